export interface SystemLanguage {
  /**
   * The phone's locale identifier, e.g. "th-TH"; on iOS the locale setting or else the first
   * preferred language; the empty text when nothing is known.
   */
  getLocaleIdentifier(): string;

  /**
   * Tells the platform which language the app's texts are in now ("th" or "en"). On the web the
   * page carries it, so screen readers speak it and the browser breaks Thai lines between words;
   * a phone's own views need nothing.
   */
  showLanguage(language: string): void;
}
