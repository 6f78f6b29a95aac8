import { APP_VERSION } from '../config/constants';
import { getLanguage, setLanguage, textPiece, type Language } from '../locale/i18n';
import { ContactTracerModule } from '../platform/contactTracer';
import { keyValueStore } from '../platform/keyValueStore';
import { logger } from '../services/logger';
import { applicationState, LOCALE_KEY } from '../services/store/ApplicationState';
import { userPrivateData } from '../services/store/UserPrivateData';
import { registrationStarted } from './registration';

const APP_VERSION_KEY = 'appVersion';

/**
 * The load sequence of every start. Gives true once the tree may be shown; a failure of the
 * joined steps is only a warning and keeps the tree hidden, anything else escapes to the caller.
 *
 * `onWelcomeReady` is called earlier for a new installation (no consent, no onboarding): the welcome
 * flow needs only the application state and its texts, not the secure record nor the device's
 * registration, which then go on behind it (the browser takes a while to open its key store).
 * What it returns (the welcome drawn) is awaited before the screens' texts are fetched.
 *
 * The screens' texts are not part of the joined wait: a failed fetch of them must not keep the
 * launch screen up. The language is made current with the texts at hand; the screens that need
 * the rest wait for them, with a spinner and "Try again", and recover when the network returns.
 */
export async function loadApp(onWelcomeReady?: () => Promise<void> | void): Promise<boolean> {
  const storedVersion = await keyValueStore.getItem(APP_VERSION_KEY);
  if (storedVersion !== APP_VERSION) await keyValueStore.setItem(APP_VERSION_KEY, APP_VERSION);

  try {
    await loadStoresAndLanguage(onWelcomeReady);
    return true;
  } catch (error) {
    logger.warn('load failed', error);
    return false;
  }
}

const logFailure = (result: PromiseSettledResult<unknown>) => {
  if (result.status === 'rejected') logger.error('CREDENTIAL ERROR', result.reason);
};

async function loadStoresAndLanguage(onWelcomeReady?: () => Promise<void> | void): Promise<void> {
  const state = applicationState.load();
  const secure = userPrivateData.load();
  // Screens that need the token wait for this registration rather than start their own.
  registrationStarted(secure);
  // Both stores finish loading, even when one fails, before the tracer gets the identifier.
  const stores = Promise.allSettled([state, secure]).then((results) => results.forEach(logFailure));
  // An unreadable language setting leaves the phone's language: no reason to keep the launch screen up.
  const locale = keyValueStore.getItem(LOCALE_KEY).catch((error: unknown) => {
    logger.warn('locale not read', error);
    return null;
  });
  const chosen = (stored: string | null): Language => (stored === 'th' || stored === 'en' ? stored : getLanguage());
  // Only a new installation: past onboarding, the tracer starts with the tree and needs the
  // identifier that registration gives.
  const welcome: Promise<Promise<void> | void | false> = onWelcomeReady
    ? Promise.all([state, locale]).then(async ([, stored]) => {
        if (applicationState.getData('skipRegistration') || applicationState.getData('isPassedOnboarding'))
          return false;
        // The welcome's own texts are at hand in both languages; the table follows behind it.
        await setLanguage(chosen(stored), 'welcome');
        return onWelcomeReady();
      })
    : Promise.resolve(false);
  // The texts of the language the first screen shows are asked for while the stores load; behind
  // the welcome once it is drawn, leaving the network to what draws it. Not waited for here.
  welcome
    .catch(() => undefined)
    .then(() => locale)
    .then((stored) => textPiece(chosen(stored)).get())
    .catch(() => undefined);
  await Promise.all([
    locale,
    stores,
    // A tracer that refuses the identifier reports itself unavailable later; the start goes on.
    stores
      .then(() => ContactTracerModule.setUserId(`${userPrivateData.getAnonymousId() ?? ''}`))
      .catch((error: unknown) => logger.warn('tracer did not take the identifier', error)),
    // A failure of the welcome's wait is the state's, which the joined wait reports.
    welcome.catch(() => undefined),
  ]);
  // The welcome's texts (with the loading and failure views') are at hand in both languages; the
  // screens' texts become current with it when they are there, or once they arrive.
  await setLanguage(chosen(await locale), 'welcome');
}
