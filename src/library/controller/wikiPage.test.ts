/*
 * Checks the two pure steps of showing a wiki page: building the address of its item and preparing
 * its HTML. The HTML cases mostly pin down which occurrences of the sites path get the portal host
 * and which must stay.
 */
import { describe, expect, it } from 'vitest';
import { wikiItemAddress, wikiPageHtml } from './wikiPage';

/**
 * Ends in an open parenthesis; the address builder adds the item number and the closing one.
 */
const ITEMS = "_api/web/lists/GetByTitle('Pages')/Items(";
const SITES = '/knowledge/Wiki-Sites/';
const HOST = 'https://mportal.example';

describe("a wiki page's item address", () => {
  it.each([
    [
      'a page of a site',
      'https://m.example/w/Clinical/Pages/Care.aspx',
      '12',
      `https://m.example/w/Clinical/${ITEMS}12)`,
    ],
    [
      'cut at the first "Pages/"',
      'https://m.example/w/Pages/Archive/Pages/Old.aspx',
      '3',
      `https://m.example/w/${ITEMS}3)`,
    ],
    [
      'an item number that is no number stays one value',
      'https://m.example/w/Pages/a.aspx',
      '1) or (2',
      `https://m.example/w/${ITEMS}1)%20or%20(2)`,
    ],
  ])('%s', (_name, path, itemId, address) => {
    // Encoding turns the blanks of "1) or (2" into %20 but leaves its parentheses, which
    // encodeURIComponent does not touch.
    expect(wikiItemAddress(path, itemId, ITEMS)).toBe(address);
  });
});

describe("a wiki page's HTML", () => {
  it.each([
    ['a root-relative link', `<a href="${SITES}A/Pages/b.aspx">`, `<a href="${HOST}${SITES}A/Pages/b.aspx">`],
    [
      'every picture of a srcset',
      `<img srcset="${SITES}a.png 1x,${SITES}b.png 2x">`,
      `<img srcset="${HOST}${SITES}a.png 1x,${HOST}${SITES}b.png 2x">`,
    ],
    ['the start of the content', `${SITES}x`, `${HOST}${SITES}x`],
    [
      'an address on a host, left alone',
      `<a href="https://other.example${SITES}a">`,
      `<a href="https://other.example${SITES}a">`,
    ],
    ['a longer path, left alone', `<a href="/sim/mportal${SITES}a">`, `<a href="/sim/mportal${SITES}a">`],
    ['another case, left alone', '<a href="/Knowledge/wiki-sites/a">', '<a href="/Knowledge/wiki-sites/a">'],
    ['one zero-width space is text', '<p>\u200b</p>', '<p>\u200b</p>'],
  ])('%s', (_name, content, html) => {
    // The character before the sites path decides: a quote, a comma or the start of the content
    // lets the host in, while the "e" of "other.example" or the "l" of "mportal" blocks it. The
    // unwritten-page mark holds two zero-width spaces, so a paragraph with one passes through
    // unchanged.
    expect(wikiPageHtml(content, SITES, HOST)).toBe(html);
  });
});
