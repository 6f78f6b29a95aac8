/** Where a line of Thai may break: between words, never inside one. */
export interface ThaiLineBreaking {
  /** Every text made from now on breaks Thai lines between words only. Runs once, first thing. */
  install(): void;
}
