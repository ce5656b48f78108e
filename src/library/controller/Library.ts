/*
 * Builds the working parts of the library around one set of stores, one position and one request
 * helper. The constructor first registers the icons, then creates the request helper and the
 * stores and takes the position from the controller. Only after that does it create the parts,
 * handing each one the app, this object and the controller, so the parts reach one another and the
 * shared state through this object.
 */
import type { AppContext } from '../../app/context';
import type { LibraryPosition } from '../model/LibraryPosition';
import { libraryStores, type LibraryStores } from '../store/libraryStores';
import { LIBRARY_ICONS } from '../view/libraryIcons';
import { LibraryBookmarks } from './LibraryBookmarks';
import { LibraryBrowse } from './LibraryBrowse';
import { LibraryContents } from './LibraryContents';
import { LibraryDocuments } from './LibraryDocuments';
import { DocumentSearches } from './DocumentSearches';
import type { LoadedLibrary } from './LoadedLibrary';
import { LibraryRequests } from './LibraryRequests';
import type { ReferenceLibraryController } from './ReferenceLibraryController';

/**
 * What the library does behind its controller. It is loaded with the library's screens when first needed,
 * so that the first screen of the app carries none of it.
 */
export class Library implements LoadedLibrary {
  readonly requests: LibraryRequests;
  readonly stores: LibraryStores;
  readonly position: LibraryPosition;
  readonly browse: LibraryBrowse;
  readonly contents: LibraryContents;
  readonly documents: LibraryDocuments;
  readonly searches: DocumentSearches;
  readonly bookmarks: LibraryBookmarks;

  constructor(app: AppContext, rlc: ReferenceLibraryController) {
    for (const [name, src] of Object.entries(LIBRARY_ICONS)) app.ui.icons.set(name, src);
    this.requests = new LibraryRequests(app);
    this.stores = libraryStores(app.stores);
    this.position = rlc.position;
    // `this` is handed over half built: a part may keep the reference, but a field assigned
    // further down is still undefined while that part's constructor runs.
    this.browse = new LibraryBrowse(app, this, rlc);
    this.contents = new LibraryContents(app, this, rlc);
    this.documents = new LibraryDocuments(app, this, rlc);
    this.searches = new DocumentSearches(app, this, rlc);
    this.bookmarks = new LibraryBookmarks(app, this, rlc);
  }
}
