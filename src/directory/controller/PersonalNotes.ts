import { partOf, type Screen, type Sheet } from '../../ui';
import type { AppContext } from '../../app/context';
import { PersistedKey } from '../../app/keys';
import type { HttpResponse } from '../../platform/http/http';
import { readAnswer } from '../../services/request';
import { hasNote } from '../model/Provider';
import type { ProviderDetails } from '../model/ProviderDetails';
import { DirectoryId as D } from '../view/ids';
import { PersonalNoteSheet } from '../view/PersonalNoteSheet';
import { writeConfirmed, type DirectoryRequests } from './DirectoryRequests';

/** The count of characters left shows once fewer than this many remain. */
export const NOTE_REMAINING_SHOWN_BELOW = 200;

export const NoteText = {
  empty: 'Please add note',
  saving: 'saving note...',
  deleting: 'deleting note...',
  confirmDelete: 'Are you sure you would like to permanently delete your personal note?',
  tooLong: (max: number) => `A personal note can hold at most ${max} characters.`,
  remaining: (left: number) => (left === 1 ? '1 character left' : `${left} characters left`),
} as const;

/** The details a note sheet was opened from: the note it edits and the screen that shows it. */
export interface NoteTarget {
  readonly details: ProviderDetails;
  readonly screen: Screen;
}

/**
 * The private note on a provider: kept by the provider service, edited on a sheet that belongs to the
 * details screen it was opened from. Only the service's confirmation counts as saved; anything else leaves
 * the sheet open with its text.
 */
export class PersonalNotes {
  private readonly targets = new WeakMap<Sheet, NoteTarget>();

  constructor(
    private readonly app: AppContext,
    private readonly requests: DirectoryRequests,
    /** Connects a new note sheet's controls. */
    private readonly bindNoteSheet: (sheet: Sheet) => void,
  ) {}

  /** A new sheet on the target's note; without a target (no details on screen) it saves nothing. */
  open(target: NoteTarget | undefined): Sheet {
    const note = target?.details.personalNote;
    const max = this.app.constants.PERSONAL_NOTE_MAX_LENGTH;
    const sheet = this.app.ui.sheets.show(PersonalNoteSheet(hasNote(note) ? String(note) : '', max));
    if (target) this.targets.set(sheet, target);
    this.bindNoteSheet(sheet);
    this.showRemaining(sheet);
    return sheet;
  }

  /** How many characters are left, once the text nears the longest note the service keeps. */
  showRemaining(sheet: Sheet): void {
    const length = partOf(sheet, D.noteArea, 'textarea')?.state.value.length ?? 0;
    const left = Math.max(0, this.app.constants.PERSONAL_NOTE_MAX_LENGTH - length);
    const shown = left < NOTE_REMAINING_SHOWN_BELOW;
    partOf(sheet, D.noteRemaining, 'label')?.set({
      hidden: !shown,
      text: shown ? NoteText.remaining(left) : '',
    });
  }

  async save(sheet: Sheet): Promise<void> {
    const text = partOf(sheet, D.noteArea, 'textarea')?.state.value ?? '';
    const message = partOf(sheet, D.noteMessage, 'label');
    const max = this.app.constants.PERSONAL_NOTE_MAX_LENGTH;
    if (text === '' || text.length > max) {
      message?.set({ text: text === '' ? NoteText.empty : NoteText.tooLong(max) });
      return;
    }
    const target = this.targets.get(sheet);
    if (!target || !this.requests.online()) return;
    const { ui, platform, constants: c } = this.app;
    const res = await ui.mask.during(() => {
      platform.analytics.trackAction(
        `Added personal note by  ${platform.kv.get(PersistedKey.logInUserName) ?? ''}`,
      );
      return this.requests.send({
        method: 'POST',
        url: c.OAUTH2_SERVER_ROOT_URL + c.PROVIDER_NOTE_SAVE_URL,
        // The note goes as typed: spaces and line breaks are the user's.
        body: { authorNoteTxt: text, providerId: jsonId(target.details.providerId) },
      });
    }, NoteText.saving);
    this.finish(sheet, res, () => {
      target.details.personalNote = text;
      this.section(target.screen, text);
    });
  }

  async delete(sheet: Sheet): Promise<void> {
    const target = this.targets.get(sheet);
    if (!target || !hasNote(target.details.personalNote)) {
      sheet.set({ hidden: true });
      return;
    }
    if (!(await this.app.ui.dialogs.confirm(NoteText.confirmDelete))) return;
    if (!this.requests.online()) return;
    const { ui, constants: c } = this.app;
    const res = await ui.mask.during(
      () =>
        this.requests.send({
          method: 'POST',
          url: c.OAUTH2_SERVER_ROOT_URL + c.PROVIDER_NOTE_DELETE,
          body: { providerId: jsonId(target.details.providerId) },
        }),
      NoteText.deleting,
    );
    this.finish(sheet, res, () => {
      target.details.personalNote = '';
      this.section(target.screen, '');
    });
  }

  /** A note request's answer: the service's confirmation is done; an expired session closes the sheet too. */
  private finish(sheet: Sheet, res: HttpResponse, done: () => void): void {
    const read = readAnswer(res, writeConfirmed);
    if (read.ok || read.error === 'expired') {
      if (read.ok) done();
      else void this.requests.sessionExpired();
      sheet.set({ hidden: true });
      return;
    }
    void this.requests.failed(read.error);
  }

  /** The notes section of the details screen: its text, shown when there is one. */
  private section(screen: Screen, text: string): void {
    const section = partOf(screen, D.notes, 'container');
    if (!section) return;
    partOf(section, D.noteText, 'label')?.set({ text });
    section.set({ hidden: text === '' });
  }
}

/** The id as the service gave it, when it is a JSON value; otherwise its text. */
function jsonId(id: unknown): string | number {
  return typeof id === 'number' ? id : String(id ?? '');
}
