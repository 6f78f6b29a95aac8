/*
 * What the start leaves for later, and when each arrives:
 * - the welcome and what draws it are in the start script;
 * - the screens' texts of the first screen's language arrive while the stores load (behind the
 *   welcome, once it is drawn), the other language's when it is chosen, the privacy notice when
 *   its screen opens (`textPiece` in the localisation);
 * - every other screen and the services only they use are one chunk (deferred.ts), fetched for
 *   the first real screen while the start waits on storage, or when the first of them opens;
 * - the vaccination record's service comes from that chunk once the first screen is up.
 * Each is a `Piece`: retried with a growing pause while a screen waits for it, at once when the
 * network returns, and by "Try again".
 */
import type { ComponentType } from 'react';

import { getLanguage, textPiece } from '../locale/i18n';
import type { VaccineService } from '../services/vaccine/VaccineService';
import { firstScreenShown } from './firstScreen';
import { lazyScreen, type LazyScreen } from './lazyScreen';
import { Piece } from './Piece';

type Deferred = typeof import('../deferred');
type ScreenName = {
  [K in keyof Deferred]: Deferred[K] extends ComponentType<any> ? K : never;
}[keyof Deferred];

/** One chunk rather than several: code that two chunks share would move into the start script. */
export const deferredCode = new Piece<Deferred>('screens code', () => import('../deferred'));

/**
 * A screen (or a navigator of screens) from the deferred chunk, drawn once its code and the
 * screens' texts of the current language are both at hand.
 */
export function deferredScreen(name: ScreenName): LazyScreen {
  return lazyScreen({
    name,
    pieces: () => [deferredCode, textPiece(getLanguage())],
    component: () => deferredCode.current()?.[name] as ComponentType<object> | undefined,
  });
}

/** The vaccination record's service; not needed to draw the first screen. */
export const vaccineServicePiece = new Piece<VaccineService>('vaccination record service', () =>
  firstScreenShown()
    .then(() => deferredCode.get())
    .then((module) => module.vaccineService),
);
