/*
 * Checks the recipient field's functions on a shared pair of values, one with Ann Lee chosen and
 * one with Bob Ray added. Sharing them between cases works because the functions return new values
 * and leave their arguments unchanged. The first group covers adding, erasing and dropping names;
 * the second takes the chosen names out of a text and decides whether the rest is worth a search.
 */
import { describe, expect, it } from 'vitest';
import {
  addRecipient,
  dropLastRecipient,
  erasedIntoNames,
  fieldText,
  onlyCommas,
  searchQuery,
  typedText,
  type Recipients,
} from './recipients';

const none: Recipients = { userNames: [], names: [] };
const ann = addRecipient(none, 'alee', 'Ann', 'Lee');
const annBob = addRecipient(ann, 'bray', 'Bob', 'Ray');

describe('the chosen recipients', () => {
  it('write each name with a comma that only the last one keeps', () => {
    expect([fieldText(none), fieldText(ann), fieldText(annBob)]).toEqual([
      '',
      'Ann Lee,',
      'Ann Lee,Bob Ray,',
    ]);
    // The last name stores its own comma, so joining with "," puts a single comma between names
    // and still ends in one.
    expect(annBob).toEqual({ userNames: ['alee', 'bray'], names: ['Ann Lee', 'Bob Ray,'] });
    const three = addRecipient(annBob, 'cyu', 'Cy', 'Yu');
    expect(fieldText(three)).toBe('Ann Lee,Bob Ray,Cy Yu,');
  });

  it('take a person chosen already only once, by user name', () => {
    // The very same object comes back, not an equal copy, hence toBe.
    expect(addRecipient(annBob, 'alee', 'Ann', 'Lee')).toBe(annBob);
    // Two people of the same name are two recipients.
    expect(addRecipient(ann, 'alee2', 'Ann', 'Lee').userNames).toEqual(['alee', 'alee2']);
  });

  it.each([
    ['one character erased from the last name', annBob, 'Ann Lee,Bob Ray', true],
    ['everything erased', ann, '', true],
    ['a name being typed after them', annBob, 'Ann Lee,Bob Ray,c', false],
    ['the field as written', annBob, 'Ann Lee,Bob Ray,', false],
    ['no recipients', none, '', false],
  ])('%s: erased into the names is %s', (_name, r, text, erased) => {
    // Only lengths are compared: the two names take 16 characters, so 15 counts as erased, while
    // 16 and 17 do not.
    expect(erasedIntoNames(r, text)).toBe(erased);
  });

  it('without the last one, the one before it ends in a comma again', () => {
    const left = dropLastRecipient(annBob);
    expect(left).toEqual({ userNames: ['alee'], names: ['Ann Lee,'] });
    expect(fieldText(left)).toBe('Ann Lee,');
    expect(dropLastRecipient(left)).toEqual(none);
    expect(dropLastRecipient(none)).toEqual(none);
  });
});

describe('the typed search text', () => {
  it.each([
    ['a name after the chosen ones', annBob, 'Ann Lee,Bob Ray,Car', ',Car', 'car'],
    ['the names in another order', annBob, 'Bob Ray,Ann Lee,Car', ',Car', 'car'],
    ['only the names and commas', annBob, 'Ann Lee,Bob Ray, , ', ', , ', null],
    ['a name written twice keeps its second copy', ann, 'Ann Lee,Ann Lee,', 'Ann Lee,', 'ann lee'],
    ['no recipients, blanks around', none, '  Ann  ', '  Ann  ', 'ann'],
    ['two letters', none, 'an', 'an', null],
    ['two letters and commas', none, 'a,n,', 'a,n,', null],
    ['three letters in capitals', none, 'ANN', 'ANN', 'ann'],
  ])('%s', (_name, r, text, typed, query) => {
    // "Ann Lee" is taken out without a comma and "Bob Ray," with one, so "Ann Lee,Bob Ray,Car"
    // leaves ",Car".
    expect(typedText(r, text)).toBe(typed);
    // Commas go before the length is measured: "a,n," shrinks to "an", below the minimum of three,
    // and gives null.
    expect(onlyCommas(typed) ? null : searchQuery(typed)).toBe(query);
  });

  it.each([
    ['', true],
    [' , ,\n', true],
    [',a', false],
  ])('%j is only commas and blanks: %s', (text, only) => {
    expect(onlyCommas(text)).toBe(only);
  });
});
