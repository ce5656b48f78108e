/** One entry of the directory's help menu. */
export interface HelpMenuItem {
  HelpMenuItem: string;
}
