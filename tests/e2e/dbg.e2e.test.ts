/*
 * Puts one evasion into a simulated wiki page, opens that page in the built app as a signed-in
 * physician on the Android look, and prints the article's HTML, the console messages and the page
 * errors instead of asserting on them.
 */
import { it } from 'vitest';
import { LibraryId as L } from '../../src/library/view/ids';
import { pageErrors, signInAsPhysician, simControl, useApp } from './harness';
import { onTop, openLibrary, openLibraryIn, tapRow } from './libraryJourney';
import { EVASIONS } from './articleVectors';
const app = useApp();
it('dbg', async () => {
  const page = await app.phone('android');
  page.on('console', (m) => console.log('PAGE', m.type(), m.text().slice(0, 300)));
  await signInAsPhysician(page, 'android');
  await openLibrary(page);
  const contents = await openLibraryIn(page, 'Nursing Reference', 'Clinical Wiki');
  // The lookup is by exact title; if no entry has it, reading `[1]` throws.
  const vector = EVASIONS.find(([n]) => n === 'a noscript title breakout')![1];
  // The content is replaced before the row is tapped, so the document is opened with the vector in
  // it.
  await simControl(
    app.url,
    'library/wiki/content',
    { title: 'Hand Hygiene', content: `${vector}<p>after the vector</p>` },
    'PUT',
  );
  await tapRow(contents, L.contentsList, 'Hand Hygiene');
  await onTop(page, L.documentView);
  await page.waitForTimeout(2000);
  console.log(
    'HTML',
    await page.evaluate(() =>
      document.querySelector('[data-item-id="htmlContainerId"]')?.outerHTML.slice(0, 500),
    ),
  );
  console.log('ERR', pageErrors(page));
}, 60000);
