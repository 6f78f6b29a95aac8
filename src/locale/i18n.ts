import { systemLanguage } from '../platform/systemLanguage';
import { Piece } from '../start/Piece';
import type { en } from './en';
import { common as enCommon } from './en/common';
import { welcome as enWelcome } from './en/welcome';
import { common as thCommon } from './th/common';
import { welcome as thWelcome } from './th/welcome';

export type Language = 'th' | 'en';

/** "th" for an identifier that begins with th, English for every other (and for none). */
export function languageOf(identifier: string): Language {
  return identifier.startsWith('th') ? 'th' : 'en';
}

export const systemLocale: Language = languageOf(systemLanguage.getLocaleIdentifier());

export type TextKey = keyof typeof en;

type Texts = Record<string, string>;

/*
 * Each language's texts come in three parts: the welcome's own (with the few shared words of the
 * loading and failure views), which the start script carries in both languages so that the welcome
 * shows without waiting for a table; the screens' texts, fetched when first needed; and the long
 * privacy notice that only its own screens show. On the web the last two are chunks of their own,
 * so a start fetches one language's screen texts and nothing else.
 */
export type TextPart = 'welcome' | 'screens' | 'privacyNotice';

const START_TEXTS: Record<Language, Texts> = {
  th: { ...thCommon, ...thWelcome },
  en: { ...enCommon, ...enWelcome },
};

const LOADERS: Record<TextPart, Record<Language, () => Promise<Texts>>> = {
  welcome: {
    th: () => Promise.resolve(START_TEXTS.th),
    en: () => Promise.resolve(START_TEXTS.en),
  },
  screens: {
    th: () => import('./th').then((module) => module.th),
    en: () => import('./en').then((module) => module.en),
  },
  privacyNotice: {
    th: () => import('./th/privacyPolicy').then((module) => module.privacyPolicy),
    en: () => import('./en/privacyPolicy').then((module) => module.privacyPolicy),
  },
};

const tables: Record<Language, Texts> = { th: {}, en: {} };
const arrived = new Set<string>();
const pieces = new Map<string, Piece<void>>();
const listeners = new Set<(language: Language) => void>();

let current: Language = systemLocale;
let wanted: Language = systemLocale;
let revision = 0;

function changed(): void {
  revision += 1;
  systemLanguage.showLanguage(current);
  listeners.forEach((listener) => listener(current));
}

for (const language of ['th', 'en'] as const) {
  // The texts are plain: where a Thai line may break is the text layout's business (see
  // platform/thaiLineBreaking), so what is spoken, copied and searched is what is written.
  tables[language] = { ...START_TEXTS[language] };
  arrived.add(`${language}:welcome`);
}

/** Adds texts already at hand to a language (the loaders do this with what they fetched). */
export function addTexts(language: Language, texts: Texts, part: TextPart = 'screens'): void {
  tables[language] = { ...tables[language], ...texts };
  arrived.add(`${language}:${part}`);
  pieces.get(`${language}:${part}`)?.provide(undefined);
  changed();
}

export function hasTexts(language: Language, part: TextPart = 'screens'): boolean {
  return arrived.has(`${language}:${part}`);
}

/**
 * One part of a language's texts as a piece that arrives once: a failed fetch is tried again
 * (after a pause while a screen waits for it, at once on the next call).
 */
export function textPiece(language: Language, part: TextPart = 'screens'): Piece<void> {
  const id = `${language}:${part}`;
  let piece = pieces.get(id);
  if (!piece) {
    piece = new Piece(`texts ${id}`, () =>
      arrived.has(id) ? Promise.resolve() : LOADERS[part][language]().then((texts) => addTexts(language, texts, part)),
    );
    pieces.set(id, piece);
    if (arrived.has(id)) piece.provide(undefined);
  }
  return piece;
}

/** Fetches one part of a language once; a failed fetch is tried again on the next call. */
export function loadTexts(language: Language, part: TextPart = 'screens'): Promise<void> {
  if (arrived.has(`${language}:${part}`)) return Promise.resolve();
  return textPiece(language, part).get();
}

export function getLanguage(): Language {
  return current;
}

/** Changes whenever the language or the texts at hand change; hooks redraw on it. */
export function getTextsRevision(): number {
  return revision;
}

/**
 * Makes `language` current for the running process: at once when its texts (the screens', or the
 * `part` the caller is about to show) are at hand, otherwise once they have arrived (the screens
 * keep the previous language meanwhile, never bare keys). The promise settles when the language is
 * current, or has been overtaken by a later choice.
 */
export function setLanguage(language: Language, part: TextPart = 'screens'): Promise<void> {
  wanted = language;
  if (hasTexts(language, part)) {
    if (current !== language) {
      current = language;
      changed();
    }
    return Promise.resolve();
  }
  return loadTexts(language, part).then(() => {
    if (wanted === language && current !== language) {
      current = language;
      changed();
    }
  });
}

export function onLanguageChange(listener: (language: Language) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export interface TranslateOptions {
  /** The language to look the text up in instead of the current one. */
  locale?: Language;
  [placeholder: string]: unknown;
}

const PLACEHOLDER = /(?:\{\{|%\{)(.*?)\}\}?/g;

/**
 * Looks a text key up in the current language (or the other one, when this one lacks it), filling
 * `%{name}` and `{{name}}` placeholders from `values`.
 */
export function t(key: TextKey, values?: TranslateOptions): string {
  const language = values?.locale ?? current;
  const text = tables[language][key] ?? tables[language === 'th' ? 'en' : 'th'][key];
  if (text === undefined) return `[missing "${language}.${key}" translation]`;
  if (!values) return text;
  return text.replace(PLACEHOLDER, (placeholder, name: string) => {
    const value = values[name];
    return value === undefined || value === null ? `[missing "${placeholder}" value]` : String(value);
  });
}
