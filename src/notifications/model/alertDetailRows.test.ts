/*
 * Pins how an alert's parsed detail data turns into display rows: names are split into words,
 * excluded names dropped, and nested data flattened into headers, pairs and separators. Each
 * renderer case goes from JSON text through the parser and alertDetailRows, and its result is
 * compared with rows built by the small helpers below. The last test bypasses the shared exclusion
 * set and passes its own, to show how the setting's pieces are matched.
 */
import { describe, expect, it } from 'vitest';
import localDeployment from '../../../config/local';
import { createConstants } from '../../app/constants';
import { alertDetailRows, capitalizeString, excludedNames, type DetailRow } from './alertDetailRows';

/**
 * Built from the local deployment's own setting, not a list made up here, so editing that setting
 * can change the rows the cases below expect.
 */
const EXCLUDED = excludedNames(
  createConstants(localDeployment({ pageOrigin: 'http://127.0.0.1:8080' })).ALERTDETAIL_EXCLUDEDLIST,
);
/**
 * Parsing text lets a case control member order as received data would: "10" and "2" written after
 * "zeta" still come out first, as 2 then 10.
 */
const rows = (jsonText: string) => alertDetailRows(JSON.parse(jsonText), EXCLUDED);

/**
 * The key is the name as displayed, after capitalizing, so a case for "zeta" has to expect "Zeta".
 */
const pair = (key: string, value: string): DetailRow => ({ kind: 'pair', key, value });
const header = (title: string): DetailRow => ({ kind: 'header', title });
const SEP: DetailRow = { kind: 'separator' };
const NONE: DetailRow = { kind: 'none' };

describe('capitalizeString', () => {
  // A blank goes in only where a lower-case letter meets an upper-case one. In "value2Units" a
  // digit stands before the U, so nothing splits; in " sourceId" the first character is the blank,
  // so the s stays small.
  it.each([
    ['patientName', 'Patient Name'],
    ['firstName', 'First Name'],
    ['medicalRecordNumber', 'Medical Record Number'],
    ['value2Units', 'Value2Units'],
    ['HDLCholesterol', 'HDLCholesterol'],
    [' sourceId', ' source Id'],
    ['<em>keyWithMarkup</em>', '<em>key With Markup</em>'],
    ['10', '10'],
    ['', ''],
  ])('%j is shown as %j', (name, shown) => {
    expect(capitalizeString(name)).toBe(shown);
  });
});

describe('the detail renderer', () => {
  // In the "history" case, ["nested"] gives a pair and a separator, [] gives the "none" row and a
  // separator, and {} gives a separator alone, since an object without members adds no row.
  it.each<[string, string, DetailRow[]]>([
    ['an empty array', '[]', [NONE]],
    ['an empty object', '{}', []],
    [
      'whole-number names first, rising, then the others in text order',
      '{"zeta":"z","10":"tenth","alpha":"a","2":"second"}',
      [pair('2', 'second'), pair('10', 'tenth'), pair('Zeta', 'z'), pair('Alpha', 'a')],
    ],
    [
      'plain values as text, null and "" empty',
      '{"n":6.8,"neg":-0.25,"t":true,"f":false,"z":null,"e":""}',
      [
        pair('N', '6.8'),
        pair('Neg', '-0.25'),
        pair('T', 'true'),
        pair('F', 'false'),
        pair('Z', ''),
        pair('E', ''),
      ],
    ],
    [
      'excluded names in any case are left out; a leading blank keeps a name unless the piece has it too',
      '{"receivedTime":"x","RECEIVEDTIME":"x","sourceId":"s"," sourceId":"shown","notificationDts":"d",' +
        '"orderingPhysicianNcid":1," orderingPhysicianNcid":2,"cultureStartStringTime":"c","keep":"k"}',
      // The setting writes " orderingPhysicianNcid" with its blank: that name goes, the plain one too.
      [pair(' source Id', 'shown'), pair('Keep', 'k')],
    ],
    [
      'a member holding an object is never excluded and gets a section header',
      '{"receivedtime":{"heldAs":"object"},"providerId":{"a":1}}',
      [header('Receivedtime'), pair('Held As', 'object'), header('Provider Id'), pair('A', '1')],
    ],
    [
      'nested objects and arrays: headers for members, separators after container elements',
      '{"results":[{"test":"K","value":6.8},{"test":"Na","value":131}],"flags":["H",3,true,null]}',
      [
        header('Results'),
        pair('Test', 'K'),
        pair('Value', '6.8'),
        SEP,
        pair('Test', 'Na'),
        pair('Value', '131'),
        SEP,
        header('Flags'),
        pair('0', 'H'),
        pair('1', '3'),
        pair('2', 'true'),
        pair('3', ''),
      ],
    ],
    [
      'empty arrays at depth: the header, then "Data not available"',
      '{"attachments":[],"history":[["nested"],[],{}]}',
      [header('Attachments'), NONE, header('History'), pair('0', 'nested'), SEP, NONE, SEP, SEP],
    ],
    [
      'a top-level array: plain elements by index, containers followed by separators',
      '[{"patientName":"P","sourceId":"hidden"," sourceId":"shown"},"a plain element",42,[]]',
      [
        pair('Patient Name', 'P'),
        pair(' source Id', 'shown'),
        SEP,
        pair('1', 'a plain element'),
        pair('2', '42'),
        NONE,
        SEP,
      ],
    ],
    [
      'markup and scripts stay as the characters they are',
      '{"markup":"<b>K+</b> &amp;","<em>key</em>":"<script>alert(1)</script>"}',
      [pair('Markup', '<b>K+</b> &amp;'), pair('<em>key</em>', '<script>alert(1)</script>')],
    ],
    ['a bare value', '"just text"', [pair('', 'just text')]],
    ['null', 'null', [NONE]],
  ])('%s', (_name, jsonText, expected) => {
    // The whole list is compared, so a missing separator or a changed order fails the case.
    expect(rows(jsonText)).toEqual(expected);
  });

  it('reads the exclusion list as the setting writes it, pieces untrimmed', () => {
    const names = excludedNames('a,b, c,D');
    expect([...names]).toEqual(['a', 'b', ' c', 'd']);
    // The piece " c" removes only the name with the blank, so plain "c" stays and shows as "C";
    // "D" was lower-cased and removes "d".
    expect(alertDetailRows({ c: 1, ' c': 2, d: 3, e: 4 }, names)).toEqual([pair('C', '1'), pair('E', '4')]);
  });
});
