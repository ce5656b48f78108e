/*
 * Builds one screen that holds three help sections, each a heading over an HTML block of
 * paragraphs and numbered steps. The sections start hidden, so the screen shows none of them until
 * other code reveals one by its item id. The organisation's name is put into the texts first and
 * escaped along with them.
 */
import type { ContainerSpec, ScreenSpec } from '../../ui';
import { heading } from './ProviderDetails';
import { DirectoryId as D } from './ids';

/**
 * The ampersand must be replaced first: "<" becomes "&lt;", and a later ampersand pass would turn
 * that into "&amp;lt;". Apostrophes are left as they are, which suits text placed between tags.
 */
const escape = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

function section(itemId: string, title: string, paragraphs: string[], steps: string[]): ContainerSpec {
  // Each paragraph and step is escaped on its own before it is wrapped, so only the tags written
  // here act as markup. Formatting put into the texts themselves would show up as literal
  // characters.
  const body =
    paragraphs.map((p) => `<p>${escape(p)}</p>`).join('') +
    `<ol>${steps.map((s) => `<li>${escape(s)}</li>`).join('')}</ol>`;
  // The heading and text ids are derived from the section's id, so that id must be unique on the
  // screen.
  return {
    kind: 'container',
    itemId,
    hidden: true,
    cls: 'dir-help-section',
    children: [heading(`${itemId}Heading`, title), { kind: 'html', itemId: `${itemId}Text`, html: body }],
  };
}

/** The three help sections, all hidden until the chosen one is shown. */
export function DirectoryHelp(title: string, organisation: string): ScreenSpec {
  return {
    itemId: D.help,
    title,
    cls: 'dir-help',
    children: [
      section(
        D.helpFavorites,
        'Manage Favorites',
        [
          `Keep the ${organisation} providers you reach most often one tap away. Favorites are kept on this device only.`,
        ],
        [
          "Open a provider's details from the search results or the A-Z index.",
          'Tap the star next to the name, or the star in the footer, to add the provider to your favorites.',
          'Tap the star again to remove the provider; your favorites are listed under Favorites on the directory home.',
        ],
      ),
      section(
        D.helpNotes,
        'Manage Personal Notes',
        [
          'A personal note keeps what you want to remember about a provider, such as the best time to call.',
          `Notes are private: they are kept by the ${organisation} directory for you and nobody else can read them.`,
        ],
        [
          "Open the provider's details.",
          'Tap the pencil in the footer, or next to an existing note, to open the note.',
          'Type your note and tap Save; tap Delete to remove it.',
        ],
      ),
      section(
        D.helpErrors,
        'Reporting Errors',
        [
          `Tell the ${organisation} directory team when a listing is wrong, such as an address, a phone number or a specialty.`,
          'Corrections to your own profile are taken as verified. Corrections to other profiles are verified with the provider first.',
        ],
        [
          "Open the provider's details or a practice location.",
          'Tap the alert icon in the footer.',
          'Describe what is wrong and the correct information, then tap Submit.',
        ],
      ),
    ],
  };
}
