/** How focus comes back to the control that opened a dialog. */
export interface FocusReturn {
  /** Focus given back from code leaves every control in the keyboard's reach. Runs once, first thing. */
  install(): void;
}
