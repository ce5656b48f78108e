import type { AppContext } from '../../app/context';
import { PersistedKey } from '../../app/keys';
import type { HttpResponse } from '../../platform/http/http';
import { classify } from '../../services/request';
import type { Sheet } from '../../ui/model/Screen';
import { hasNote } from '../model/Provider';
import type { ProviderDetails } from '../model/ProviderDetails';
import { DirectoryId as D } from '../view/ids';
import { PersonalNoteSheet } from '../view/PersonalNoteSheet';
import type { DirectoryRequests } from './DirectoryRequests';
import { partOf } from '../../ui/model/partsIn';

export const NoteText = {
  empty: 'Please add note',
  saving: 'saving note...',
  deleting: 'deleting note...',
  confirmDelete: 'Are you sure you would like to permanently delete your personal note?',
} as const;

/** What the notes need of the controller: the details shown last. */
export interface NotesHost {
  details(): ProviderDetails | null;
  /** Connects a new note sheet's buttons. */
  bindNoteSheet(sheet: Sheet): void;
}

/**
 * The private note on the provider shown last: kept by the provider service, edited on a sheet. A failed
 * request leaves the sheet open with its text.
 */
export class PersonalNotes {
  constructor(
    private readonly app: AppContext,
    private readonly requests: DirectoryRequests,
    private readonly host: NotesHost,
  ) {}

  open(): Sheet {
    const note = this.host.details()?.personalNote;
    const sheet = this.app.ui.sheets.show(PersonalNoteSheet(hasNote(note) ? String(note) : ''));
    this.host.bindNoteSheet(sheet);
    return sheet;
  }

  async save(sheet: Sheet): Promise<void> {
    const text = partOf(sheet, D.noteArea, 'textarea')?.state.value ?? '';
    if (text === '') {
      partOf(sheet, D.noteMessage, 'label')?.set({ text: NoteText.empty });
      return;
    }
    const details = this.host.details();
    if (!details || !this.requests.online()) return;
    const { ui, platform, constants: c } = this.app;
    const res = await ui.mask.during(() => {
      platform.analytics.trackAction(
        `Added personal note by  ${platform.kv.get(PersistedKey.logInUserName) ?? ''}`,
      );
      return this.requests.send({
        method: 'POST',
        url: c.OAUTH2_SERVER_ROOT_URL + c.PROVIDER_NOTE_SAVE_URL,
        // The note goes as typed: spaces and line breaks are the user's.
        body: { authorNoteTxt: text, providerId: jsonId(details.providerId) },
      });
    }, NoteText.saving);
    this.finish(sheet, res, () => {
      details.personalNote = text;
      this.section(text);
    });
  }

  async delete(sheet: Sheet): Promise<void> {
    const details = this.host.details();
    if (!details || !hasNote(details.personalNote)) {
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
          body: { providerId: jsonId(details.providerId) },
        }),
      NoteText.deleting,
    );
    this.finish(sheet, res, () => {
      details.personalNote = '';
      this.section('');
    });
  }

  /** A note request's answer: any success counts, one without a body too. */
  private finish(sheet: Sheet, res: HttpResponse, done: () => void): void {
    const outcome = classify(res);
    if (outcome === 'success' || outcome === 'empty' || outcome === 'expired') {
      if (outcome === 'expired') void this.requests.sessionExpired();
      else done();
      sheet.set({ hidden: true });
      return;
    }
    void this.requests.failed(outcome);
  }

  /** The notes section of the details shown last: its text, shown when there is one. */
  private section(text: string): void {
    const section = this.app.ui.findAll(D.notes).find((p) => p.kind === 'container');
    if (!section || section.kind !== 'container') return;
    partOf(section, D.noteText, 'label')?.set({ text });
    section.set({ hidden: text === '' });
  }
}

/** The id as the service gave it, when it is a JSON value; otherwise its text. */
function jsonId(id: unknown): string | number {
  return typeof id === 'number' ? id : String(id ?? '');
}
