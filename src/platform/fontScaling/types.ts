/** Keeps the user's font-size setting from enlarging the app's texts. */
export interface FontScaling {
  /** Every text and text field made from now on has font scaling off. Runs once, first thing. */
  switchOff(): void;
}
