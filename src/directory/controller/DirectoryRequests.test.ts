/*
 * Pins the alert text for four kinds of failure, each with and without the search flag:
 * "unavailable" reads the same in both, while "none" counts as the service being down only outside
 * a search.
 */
import { describe, expect, it } from 'vitest';
import { DirectoryText, failureText } from './DirectoryRequests';

describe('the alert of a failed directory request', () => {
  it.each([
    ['unavailable', false, DirectoryText.unavailable],
    ['unavailable', true, DirectoryText.unavailable],
    ['none', false, DirectoryText.unavailable],
    ['none', true, DirectoryText.searchDisrupted],
    ['failed', false, DirectoryText.disrupted],
    ['failed', true, DirectoryText.searchDisrupted],
    ['empty', false, DirectoryText.disrupted],
    ['empty', true, DirectoryText.searchDisrupted],
  ] as const)('%s (search: %s) is told as %s', (failure, search, text) => {
    expect(failureText(failure, search)).toBe(text);
  });
});
