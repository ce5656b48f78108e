/** A row of the home menu. */
export interface AdditionalMenu {
  AdditionalMenuItem: string;
}
