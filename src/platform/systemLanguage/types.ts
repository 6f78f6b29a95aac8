export interface SystemLanguage {
  /**
   * The phone's locale identifier, e.g. "th-TH"; on iOS the locale setting or else the first
   * preferred language; the empty text when nothing is known.
   */
  getLocaleIdentifier(): string;
}
