/** One row of the photo sheet. */
export interface PhotoOption {
  photoOption: string;
}
