import type { ComponentType } from 'react';

import { getLanguage, loadTexts } from '../locale/i18n';
import { lazyScreen, type LazyScreen } from './lazyScreen';

type Deferred = typeof import('../deferred');
type ScreenName = {
  [K in keyof Deferred]: Deferred[K] extends ComponentType<any> ? K : never;
}[keyof Deferred];

/**
 * A screen (or a navigator of screens) from the one chunk the start does not carry (see
 * deferred.ts), drawn once its code and the screens' texts of the current language are both at
 * hand: the start script has only the welcome's own texts.
 */
export function deferredScreen(name: ScreenName): LazyScreen {
  return lazyScreen(() =>
    Promise.all([import('../deferred'), loadTexts(getLanguage())]).then(
      ([module]) => module[name] as ComponentType<object>,
    ),
  );
}
