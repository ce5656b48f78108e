/** One entry of the directory's own menu. */
export interface AdditionalMenuInApp {
  AdditionalMenuInAppItem: string;
}
