/*
 * Turns the store's letters into buttons, then cuts them into horizontal rows inside one container
 * that the caller can start hidden. The letters are read once, when the function runs.
 */
import type { ButtonSpec, ContainerSpec } from '../../ui';
import type { Store } from '../../core/Store';
import type { Alphabet } from '../model/Alphabet';
import { DirectoryId as D } from './ids';

const PER_ROW = 4;

/** The A-Z part of the directory home: the letters as buttons, four to a row. */
export function DirectoryAZIndex(letters: Store<Alphabet>, hidden: boolean): ContainerSpec {
  const buttons: ButtonSpec[] = letters.getRange().map((l) => ({
    kind: 'button',
    itemId: D.letter,
    text: l.alphabet,
    ariaLabel: `Last names starting with ${l.alphabet}`,
    cls: 'dir-letter',
  }));
  const rows: ContainerSpec[] = [];
  // With 26 letters, i runs 0, 4, ... 24 and gives azRow1 to azRow7; slice stops at the end, so
  // the last row holds two.
  for (let i = 0; i < buttons.length; i += PER_ROW) {
    rows.push({
      kind: 'container',
      itemId: `azRow${i / PER_ROW + 1}`,
      layout: 'hbox',
      cls: 'dir-letters',
      children: buttons.slice(i, i + PER_ROW),
    });
  }
  return { kind: 'container', itemId: D.azIndex, hidden, cls: 'dir-az', children: rows };
}
