/** Where the keyboard's focus goes when dialogs close and screens open. */
export interface KeyboardFocus {
  /** Focus given back from code leaves every control in the keyboard's reach. Runs once, first thing. */
  install(): void;
  /**
   * Moves the focus to the title of the screen just shown (once it is drawn), so that a screen
   * reader says where the person is and Tab goes on from there. Leaves it where it is while a
   * dialog is open or a field is being typed in.
   */
  focusScreenTitle(): void;
}
