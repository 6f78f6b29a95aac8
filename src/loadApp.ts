import { APP_VERSION } from './config/constants';
import { getLanguage, loadTexts, setLanguage, type Language } from './locale/i18n';
import { ContactTracerModule } from './platform/contactTracer';
import { keyValueStore } from './platform/keyValueStore';
import { logger } from './services/logger';
import { applicationState, LOCALE_KEY } from './services/store/ApplicationState';
import { userPrivateData } from './services/store/UserPrivateData';

const APP_VERSION_KEY = 'appVersion';

/**
 * The load sequence of every start. Gives true once the tree may be shown; a failure of the
 * joined steps is only a warning and keeps the tree hidden, anything else escapes to the caller.
 */
export async function loadApp(): Promise<boolean> {
  const storedVersion = await keyValueStore.getItem(APP_VERSION_KEY);
  if (storedVersion !== APP_VERSION) await keyValueStore.setItem(APP_VERSION_KEY, APP_VERSION);

  try {
    await loadStoresAndLanguage();
    return true;
  } catch (error) {
    logger.warn('load failed', error);
    return false;
  }
}

async function loadStoresAndLanguage(): Promise<void> {
  // Both stores finish loading, even when one fails, before the tracer gets the identifier.
  const stores = Promise.allSettled([applicationState.load(), userPrivateData.load()]).then((results) =>
    results.forEach((result) => {
      if (result.status === 'rejected') logger.error('CREDENTIAL ERROR', result.reason);
    }),
  );
  const locale = keyValueStore.getItem(LOCALE_KEY);
  const chosen = (stored: string | null): Language => (stored === 'th' || stored === 'en' ? stored : getLanguage());
  await Promise.all([
    locale,
    stores,
    stores.then(() => ContactTracerModule.setUserId(`${userPrivateData.getAnonymousId() ?? ''}`)),
    // The texts of the language the first screen shows arrive while the stores load.
    locale.then((stored) => loadTexts(chosen(stored))),
  ]);
  await setLanguage(chosen(await locale));
}
