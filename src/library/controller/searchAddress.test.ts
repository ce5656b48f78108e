/*
 * Checks that the user's words replace the mark in an address template without disturbing the
 * rest. Each case is compared as sent and again as a URL parser reads it.
 */
import { describe, expect, it } from 'vitest';
import { searchAddress } from './searchAddress';

/**
 * The mark sits between apostrophes and before another term, so a badly encoded word would damage
 * what follows it.
 */
const TEMPLATE =
  "http://h.test/_api/search/query?querytext='REPLACESEARCHTEXT owstaxIdHVLibrary:X'&rowlimit=50";

describe('the words put into a search address', () => {
  it.each([
    ["children's", 'children%27%27s'],
    ['heart failure', 'heart%20failure'],
    ['A&B=C', 'A%26B%3DC'],
    ['c+d 50%', 'c%2Bd%2050%25'],
    ['ödème #1?', '%C3%B6d%C3%A8me%20%231%3F'],
    ['$& $1', '%24%26%20%241'],
  ])('%s becomes %s, every other part of the address as it was', (words, encoded) => {
    const url = searchAddress(TEMPLATE, words);
    // "$& $1" must arrive literally; used as a replacement string in a plain replace, it would be
    // expanded as a pattern.
    expect(url).toBe(
      `http://h.test/_api/search/query?querytext='${encoded} owstaxIdHVLibrary:X'&rowlimit=50`,
    );
    // The service reads its query text back to the words, an apostrophe doubled inside the quotes.
    expect(new URL(url).searchParams.get('querytext')).toBe(
      `'${words.replace(/'/g, "''")} owstaxIdHVLibrary:X'`,
    );
  });

  it('fills every mark, and leaves an address without one alone', () => {
    expect(searchAddress('a=REPLACESEARCHTEXT&b=REPLACESEARCHTEXT', 'x y')).toBe('a=x%20y&b=x%20y');
    expect(searchAddress('http://h.test/q', 'x')).toBe('http://h.test/q');
  });
});
