import { vi, expect } from 'vitest';
import { PersistedKey } from '../../app/keys';
import type { HttpRequest } from '../../platform/http/http';
import type { FakeAnswer } from '../../platform/http/http.fake';
import type { FakePlatformOptions } from '../../platform/fakes';
import { LibraryId as L } from '../view/ids';
import { libraryApp, type LibraryTest } from './libraryTestApp';

export const ADULT = '50349799';
export const PEDIATRIC = '50355055';
export const NEWBORN = '50576617';

/** One entry of the repository's list answer. */
export interface CardEntry {
  DCMNT_TITLE: string;
  DCMNT_NCID: string | number;
  DCMNT_VRSN: string | number;
  DCMNT_AGE_NCID: (string | number)[];
}

const entry = (title: string, ncid: number, ages: (string | number)[], version: string | number = 1) => ({
  DCMNT_TITLE: title,
  DCMNT_NCID: String(ncid),
  DCMNT_VRSN: version,
  DCMNT_AGE_NCID: ages,
});

/**
 * Cards in no particular order, so that the list's own order shows. Among them a card for adults and
 * newborns, and two whose ids only contain the adult id or are contained in it.
 */
export const CARDS: CardEntry[] = [
  entry('Sepsis Bundle Adult', 9001, [ADULT]),
  entry('Neonatal Jaundice Pathway', 9002, [NEWBORN]),
  entry('Asthma Care Pediatric', 9003, [PEDIATRIC]),
  entry('Fluid Resuscitation', 9004, [ADULT, NEWBORN], 3),
  entry('Adult Stroke Alert', 9005, [ADULT]),
  entry('Longer Concept Number', 9006, ['503497991', PEDIATRIC]),
  entry('Shorter Concept Number', 9007, ['5034979']),
  entry('Pediatric Sepsis Screening', 9008, [Number(PEDIATRIC)], 2),
];

export const listAnswer = (cards: CardEntry[] = CARDS) => ({ response: cards });

/** The cards' names as the list shows them with no filter: by name. */
export const ALL_NAMES = CARDS.map((c) => c.DCMNT_TITLE).sort((a, b) => a.localeCompare(b));

export const LIST_PATH = '/ckr-ext/search';

export interface CardsTest extends LibraryTest {
  /** List requests sent so far. */
  listRequests(): number;
  /** Opens the tile's way in and waits for the list to be shown without the mask. */
  openCards(): Promise<void>;
  rows(): string[];
  /** Answers the list request from now on. */
  answerList(answer: FakeAnswer | ((req: HttpRequest) => FakeAnswer)): void;
}

/** The app signed in on fakes, the repository's list answering `CARDS`. */
export async function cardsApp(opts: FakePlatformOptions = {}): Promise<CardsTest> {
  const t = await libraryApp(opts);
  t.platform.http.onJson(LIST_PATH, listAnswer());
  const fcc = t.ravelle.controllers.FlashCardController;
  return {
    ...t,
    listRequests: () => t.sent(LIST_PATH).length,
    rows: () => t.driver.rows(L.flashList),
    answerList: (answer) => void t.platform.http.on(LIST_PATH, answer),
    openCards: async () => {
      await fcc.showFlashCards('My Flash Cards');
      await vi.waitFor(() => {
        expect(t.driver.visibleScreen()).toBe(L.flashCards);
        expect(t.driver.maskShown()).toBe(false);
      });
    },
  };
}

/** What a first run kept on the device: the list and its load time, for a later start. */
export function keptFrom(t: LibraryTest): Record<string, string> {
  const kv = t.platform.kv;
  return {
    [PersistedKey.DocumentLocalStore]: kv.get(PersistedKey.DocumentLocalStore) ?? '',
    [PersistedKey.lastLoadedTimestamp]: kv.get(PersistedKey.lastLoadedTimestamp) ?? '',
  };
}
