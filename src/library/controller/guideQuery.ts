import { quotedWords } from './searchAddress';

/**
 * The user guide's search addresses. The query text travels as it is written, `+` joining terms and the
 * apostrophes quoting it; only what a URL query cannot carry is percent-encoded, and escapes already in it
 * (a site's search path may hold some) are sent unchanged rather than encoded twice.
 */
const NOT_IN_QUERY = /%(?![0-9A-Fa-f]{2})|[^A-Za-z0-9\-._~!$&'()*+,;=:@/?%]/gu;

const encodeChar = (c: string): string => {
  try {
    return encodeURIComponent(c);
  } catch {
    // A lone surrogate is no character at all; the replacement character stands for it.
    return '%EF%BF%BD';
  }
};

/** `text` as a URL query carries it: blanks, double quotes and the like encoded, the rest untouched. */
export function queryAddress(text: string): string {
  return text.replace(NOT_IN_QUERY, encodeChar);
}

/** The settings the guide's queries are made of. */
export interface GuideQuerySettings {
  SEARCH_HALVORN_HOST: string;
  SEARCH_HALVORN_URL: string;
  MEDLYRA_SUBSECTIONS_URL: string;
  MEDLYRA_SEARCH_URL_PART: string;
}

/** A section's pages: the documents under the category's site tagged with the category and section. */
export function sectionPagesAddress(
  c: GuideQuerySettings,
  searchURL: string,
  mainSectionName: string,
  sectionName: string,
): string {
  const text = `'path:${searchURL}${c.MEDLYRA_SUBSECTIONS_URL}${mainSectionName},${sectionName}${c.MEDLYRA_SEARCH_URL_PART}`;
  return c.SEARCH_HALVORN_HOST + c.SEARCH_HALVORN_URL + queryAddress(text);
}

/** A search of the user's words under any of the guide's site paths ("path:A+path:B"). */
export function guideSearchAddress(c: GuideQuerySettings, words: string, searchPaths: string): string {
  const text = `'${quotedWords(words)} ${searchPaths}${c.MEDLYRA_SEARCH_URL_PART}`;
  return c.SEARCH_HALVORN_HOST + c.SEARCH_HALVORN_URL + queryAddress(text);
}
