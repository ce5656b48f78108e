/*
 * Checks how the guide's query addresses are put together and how a URL parser reads them back.
 * The first group feeds single texts to the encoder; the other two build whole addresses from the
 * shared settings and compare them with the expected head and tail. Parsing the result as well
 * shows that the query text survives as one parameter, which comparing strings alone would not.
 */
import { describe, expect, it } from 'vitest';
import { guideSearchAddress, queryAddress, sectionPagesAddress } from './guideQuery';

/**
 * The tail's apostrophe after the content class closes the one the address builders put before
 * "path:" or the user's words, so the settings only make sense together with them.
 */
const settings = {
  SEARCH_HALVORN_HOST: 'https://search.test/sim/search',
  SEARCH_HALVORN_URL: '/_api/search/query?querytext=',
  MEDLYRA_SUBSECTIONS_URL: ' owstaxIdHVWikiSubtopic:',
  MEDLYRA_SEARCH_URL_PART:
    "+IsDocument:true -contentclass:STS_List_850'&selectproperties='Title,Author,Path,ListItemID'&rowlimit=100&sortlist='Title:ascending'",
};
const HEAD = 'https://search.test/sim/search/_api/search/query?querytext=';
/**
 * The tail as sent: its single blank has become %20, while "+", "&" and the apostrophes stay.
 */
const TAIL =
  "+IsDocument:true%20-contentclass:STS_List_850'&selectproperties='Title,Author,Path,ListItemID'&rowlimit=100&sortlist='Title:ascending'";

describe('the address rule of the guide’s queries', () => {
  it.each([
    ['blanks and double quotes', 'a b"c"', 'a%20b%22c%22'],
    ['escapes already there are kept', 'Site%20Notes%2f', 'Site%20Notes%2f'],
    ['a percent that is no escape', '50% off', '50%25%20off'],
    [
      'what a query carries stays',
      "path:https://h/x?y=1&z='a'+b,c;d@e!*()~",
      "path:https://h/x?y=1&z='a'+b,c;d@e!*()~",
    ],
    ['characters no query carries', '#[]{}|\\^`<>', '%23%5B%5D%7B%7D%7C%5C%5E%60%3C%3E'],
    ['letters beyond ASCII', 'Ödem ✓', '%C3%96dem%20%E2%9C%93'],
  ])('%s', (_name, text, sent) => {
    // In "50% off" the percent is followed by a blank and "o", not two hex digits, so it becomes
    // %25; in "%2f" it starts an escape and stays.
    expect(queryAddress(text)).toBe(sent);
  });
});

describe('a section’s pages', () => {
  it('asks for the path, the category and section tags, then the tail, in that order', () => {
    const url = sectionPagesAddress(
      settings,
      'https://m.test/Wiki-Sites/MedlyraGuide/Site%20Notes',
      'MedlyraNotes',
      'NotesProgress',
    );
    expect(url).toBe(
      `${HEAD}'path:https://m.test/Wiki-Sites/MedlyraGuide/Site%20Notes%20owstaxIdHVWikiSubtopic:MedlyraNotes,NotesProgress${TAIL}`,
    );
    // On reading, both "+" and %20 turn into blanks, so the terms come out separated alike.
    expect(new URL(url).searchParams.get('querytext')).toBe(
      "'path:https://m.test/Wiki-Sites/MedlyraGuide/Site Notes owstaxIdHVWikiSubtopic:MedlyraNotes,NotesProgress IsDocument:true -contentclass:STS_List_850'",
    );
  });
});

describe('a search of the user’s words', () => {
  it.each([
    [
      'an apostrophe is doubled inside the quoted text',
      "Crohn's",
      "'Crohn''s path:A path:B IsDocument:true -contentclass:STS_List_850'",
    ],
    [
      '"+" and "&" stay words, not a blank or a parameter',
      'A&B +50%',
      "'A&B +50% path:A path:B IsDocument:true -contentclass:STS_List_850'",
    ],
    [
      'a quoting apostrophe cannot be forged',
      "x' OR '1",
      "'x'' OR ''1 path:A path:B IsDocument:true -contentclass:STS_List_850'",
    ],
  ])('%s', (_name, words, read) => {
    // The words are encoded before the whole text is, so "+50%" goes in as %2B50%25 and the second
    // pass keeps those escapes.
    const url = guideSearchAddress(settings, words, 'path:A+path:B');
    const params = new URL(url).searchParams;
    expect(params.get('querytext')).toBe(read);
    expect(params.get('rowlimit')).toBe('100');
    // An "&" left bare in the words would cut the query text short and show up here as an extra
    // key.
    expect([...params.keys()]).toEqual(['querytext', 'selectproperties', 'rowlimit', 'sortlist']);
  });

  it('sends the words encoded, a blank before the paths, and the tail as written', () => {
    expect(guideSearchAddress(settings, "Crohn's disease", 'path:A+path:B')).toBe(
      `${HEAD}'Crohn%27%27s%20disease%20path:A+path:B${TAIL}`,
    );
  });
});
