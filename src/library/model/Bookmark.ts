/** A library on the user's shelf. */
export interface Bookmark {
  /** A generated UUID. */
  id: string;
  /** The library's term name: the bookmark's key. */
  name: string;
  displayName: string;
  audience: string;
  /** "Medlyra" marks a main category of the user guide. */
  category: string;
  documentsUrl: string;
  coverImgUrl: string;
  searchUrl: string;
  source: string;
}
