import type { Rng } from './random';

/**
 * The knowledge repository's flash cards: short PDF documents for adult, pediatric or newborn care.
 * WARNING: the category, status and age-group concept ids are the repository's; the app's settings name them.
 */
export const FLASHCARD_CATEGORY = '522591155';
export const ACTIVE_STATUS = '1024';
/** A card withdrawn from use: kept by the repository, never listed by a query for active cards. */
export const RETIRED_STATUS = '2048';
export const AGE = { adult: '50349799', pediatric: '50355055', newborn: '50576617' } as const;

export interface FlashCard {
  ncid: string;
  title: string;
  /** Raised by the control API; the PDF's text says it. */
  version: number;
  ages: string[];
  category: string;
  status: string;
}

export interface FlashCardSeed {
  cards: FlashCard[];
  /** Cards tests name, by what they show. */
  fixtures: Record<FlashCardFixture, string>;
}

export type FlashCardFixture = 'adultAndNewborn' | 'longerId' | 'shorterId' | 'retired' | 'otherCategory';

const TOPICS = [
  'Sepsis Recognition',
  'Airway Management',
  'Anaphylaxis',
  'Asthma Exacerbation',
  'Blood Transfusion',
  'Bronchiolitis',
  'Burn Assessment',
  'Cardiac Arrest',
  'Chest Pain',
  'Croup',
  'Dehydration',
  'Diabetic Ketoacidosis',
  'Fever Without Source',
  'Fluid Resuscitation',
  'Head Injury',
  'Hyperkalemia',
  'Hypoglycemia',
  'Jaundice',
  'Medication Safety',
  'Pain Assessment',
  'Pneumonia',
  'Procedural Sedation',
  'Seizure Management',
  'Skin Integrity',
  'Stroke Alert',
  'Syncope',
  'Thermoregulation',
  'Trauma Survey',
  'Urinary Tract Infection',
  'Venous Thromboembolism',
  'Vital Signs',
  'Wound Care',
] as const;

const KINDS = ['Quick Guide', 'Checklist', 'Dosing Card', 'Pathway', 'Bundle'] as const;

type Group = keyof typeof AGE;
const GROUP_WORD: Record<Group, string> = { adult: 'Adult', pediatric: 'Pediatric', newborn: 'Newborn' };

/** 132 listed cards from the seed, then the fixtures with fixed titles. */
export function buildFlashCards(rng: Rng): FlashCardSeed {
  const cards: FlashCard[] = [];
  let ncid = 61000100;
  const add = (title: string, ages: string[], extra: Partial<FlashCard> = {}) => {
    const card: FlashCard = {
      ncid: String((ncid += rng.int(1, 40))),
      title,
      version: rng.int(1, 4),
      ages,
      category: FLASHCARD_CATEGORY,
      status: ACTIVE_STATUS,
      ...extra,
    };
    cards.push(card);
    return card.ncid;
  };
  const used = new Set<string>();
  while (cards.length < 132) {
    const groups = rng.weighted<Group[]>([
      [['adult'], 4],
      [['pediatric'], 3],
      [['newborn'], 2],
      [['pediatric', 'newborn'], 1],
      [['adult', 'pediatric'], 1],
    ]);
    const title = `${groups.map((g) => GROUP_WORD[g]).join(' and ')} ${rng.pick(TOPICS)} ${rng.pick(KINDS)}`;
    if (used.has(title)) continue;
    used.add(title);
    add(
      title,
      groups.map((g) => AGE[g]),
    );
  }
  const fixtures: FlashCardSeed['fixtures'] = {
    adultAndNewborn: add('Neonatal and Adult Resuscitation Card', [AGE.adult, AGE.newborn]),
    // An id that only contains the adult id, and one the adult id contains: neither is adult.
    longerId: add('Hand Hygiene Reference Card', [`${AGE.adult}1`, AGE.pediatric]),
    shorterId: add('Isolation Signage Card', [AGE.adult.slice(0, -1)]),
    retired: add('Retired Sepsis Card', [AGE.adult], { status: RETIRED_STATUS }),
    otherCategory: add('Adult Sepsis Order Set', [AGE.adult], { category: '522591100' }),
  };
  // The repository answers in its own order, not by title.
  return { cards: rng.shuffle(cards), fixtures };
}

/** The titles of the fixtures, by name. */
export function fixtureTitles(seed: FlashCardSeed): Record<FlashCardFixture, string> {
  const byNcid = new Map(seed.cards.map((c) => [c.ncid, c.title]));
  const out = {} as Record<FlashCardFixture, string>;
  for (const [key, ncid] of Object.entries(seed.fixtures) as [FlashCardFixture, string][]) {
    out[key] = byNcid.get(ncid) ?? '';
  }
  return out;
}
