/*
 * Checks the flash card filters at two levels: first the two predicates on a single made-up card,
 * then the list on screen, where the age segment and the typed words must both let a card through.
 * A segment acts at once, whereas words wait 400 ms after the last key. Filters belong to the
 * screen: they outlast a refreshed list but not a fresh screen opened from the tile.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PersistedKey } from '../../app/keys';
import { hasConcept, hasEveryWord, type Documents } from '../model/Documents';
import { LibraryId as L } from '../view/ids';
import { ALL_NAMES, cardsApp, type CardsTest } from '../testing/flashCardFixtures';

/**
 * Only the name and the concept ids differ between the cases; the other values are fillers that
 * the type requires.
 */
const card = (name: string, conceptID = ''): Documents => ({
  title: name,
  ncid: '1',
  preferredDisplayName: name,
  conceptID,
  version: '1',
});

describe('the filters on one card', () => {
  it.each([
    ['the only entry', '50349799', '50349799', true],
    ['one of several entries', '50576617,50349799', '50349799', true],
    ['an entry that only begins with the id', '503497991,50355055', '50349799', false],
    ['an entry that is only part of the id', '5034979', '50349799', false],
    ['the ids joined with a blank are not entries', '50576617, 50349799', '50349799', false],
    ['a card without ids', '', '50349799', false],
  ])('age: %s', (_name, ids, wanted, passes) => {
    // Ids count as whole entries between commas. A plain substring test would wrongly pass
    // `503497991`, which begins with the wanted `50349799`, and also the entry with a blank in
    // front of it.
    expect(hasConcept(card('x', ids), wanted)).toBe(passes);
  });

  it.each([
    ['every word, in another order and case', 'STROKE adult', true],
    ['one word missing', 'adult sepsis', false],
    ['blanks around and between words', '  alert   stroke ', true],
    ['part of a word', 'strok', true],
    ['a word that is a pattern character', '.', false],
    ['no words at all', '   ', true],
  ])('words: %s', (_name, text, passes) => {
    // Words match anywhere in the name, whatever their case or order. The dot must be taken
    // literally, since as a pattern it would match any name, and a text of blanks holds no word
    // that could fail, so the card passes.
    expect(hasEveryWord(card('Adult Stroke Alert'), text)).toBe(passes);
  });
});

describe('the flash card list on screen', () => {
  let t: CardsTest;
  beforeEach(async () => {
    t = await cardsApp();
    await t.openCards();
    // From here on the 400 ms wait passes only as the tests move the clock.
    vi.useFakeTimers();
  });

  const press = (segment: string) => t.driver.tap(segment);

  it('shows every card by name, "All" pressed, each row without a disclosure arrow', () => {
    expect(t.rows()).toEqual(ALL_NAMES);
    expect(t.ui.find(L.flashSegments, 'segmented')?.state.pressed).toBe(L.flashAll);
    expect(t.ui.find(L.flashList, 'list')?.state.disclosure).toBe(false);
  });

  it.each([
    [L.flashAdult, ['Adult Stroke Alert', 'Fluid Resuscitation', 'Sepsis Bundle Adult']],
    [L.flashPediatric, ['Asthma Care Pediatric', 'Longer Concept Number', 'Pediatric Sepsis Screening']],
    [L.flashNewborn, ['Fluid Resuscitation', 'Neonatal Jaundice Pathway']],
    [L.flashAll, ALL_NAMES],
  ])('the %s segment keeps the cards of its whole concept id', (segment, names) => {
    // Another group is pressed first, so that "All" too has to widen a narrowed list instead of
    // just leaving the opening state.
    press(L.flashNewborn);
    press(segment);
    expect(t.rows()).toEqual(names);
  });

  it('words filter 400 ms after the last key, each key starting the wait again, within the age group', async () => {
    press(L.flashPediatric);
    t.driver.type(L.flashSearch, 'SEPSIS');
    await vi.advanceTimersByTimeAsync(399);
    expect(t.rows()).toHaveLength(3);
    // Adds to the text, making it "SEPSIS pedi", and starts the wait again: 798 ms after the first
    // key the three cards of the age group are still shown.
    t.driver.type(L.flashSearch, ' pedi');
    await vi.advanceTimersByTimeAsync(399);
    expect(t.rows()).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(1);
    // "Sepsis Bundle Adult" lacks "pedi" and is outside the pressed group; "Asthma Care Pediatric"
    // is inside it but lacks "sepsis".
    expect(t.rows()).toEqual(['Pediatric Sepsis Screening']);
  });

  it('a segment pressed keeps the words typed; clearing the field shows the group at once', async () => {
    t.driver.type(L.flashSearch, 'sepsis');
    await vi.advanceTimersByTimeAsync(400);
    expect(t.rows()).toEqual(['Pediatric Sepsis Screening', 'Sepsis Bundle Adult']);
    press(L.flashAdult);
    // No time has passed since the press: the segment filters at once, and with the words still in
    // the field.
    expect(t.rows()).toEqual(['Sepsis Bundle Adult']);
    press(L.flashPediatric);
    t.driver.type(L.flashSearch, ' x');
    // Comes while the wait for "sepsis x" is still running. Clearing shows the whole pediatric
    // group without waiting.
    t.driver.clear(L.flashSearch);
    expect(t.driver.text(L.flashSearch)).toBe('');
    expect(t.rows()).toEqual([
      'Asthma Care Pediatric',
      'Longer Concept Number',
      'Pediatric Sepsis Screening',
    ]);
    // The wait the last key started was dropped: nothing changes when it would have ended.
    await vi.advanceTimersByTimeAsync(400);
    expect(t.rows()).toHaveLength(3);
  });

  it('a new list keeps the filters of the screen', async () => {
    press(L.flashNewborn);
    t.answerList({
      status: 200,
      text: JSON.stringify({
        response: [
          {
            DCMNT_TITLE: 'Newborn Hypoglycemia',
            DCMNT_NCID: '77',
            DCMNT_VRSN: 1,
            DCMNT_AGE_NCID: ['50576617'],
          },
          { DCMNT_TITLE: 'Adult Only', DCMNT_NCID: '78', DCMNT_VRSN: 1, DCMNT_AGE_NCID: ['50349799'] },
        ],
      }),
    });
    t.driver.tap(L.flashRefresh);
    await vi.waitFor(() => expect(t.rows()).toEqual(['Newborn Hypoglycemia']));
    // The filter narrows only what is shown. Both cards are kept on the device, though one is on
    // screen; keeping the filtered rows would lose the adult card.
    expect(JSON.parse(t.platform.kv.get(PersistedKey.DocumentLocalStore) ?? '[]')).toHaveLength(2);
  });

  it('a fresh screen from the tile starts over with every card', async () => {
    press(L.flashAdult);
    t.driver.type(L.flashSearch, 'stroke');
    await vi.advanceTimersByTimeAsync(400);
    expect(t.rows()).toEqual(['Adult Stroke Alert']);
    // Opening from the tile replaces the search task and the screen, so neither the pressed
    // segment nor the typed words carry over.
    await t.ravelle.controllers.FlashCardController.showFlashCards('My Flash Cards');
    expect(t.rows()).toEqual(ALL_NAMES);
    expect(t.driver.text(L.flashSearch)).toBe('');
  });
});
