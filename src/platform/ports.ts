// Callers are typed against the phone adapters (tsconfig.json's moduleSuffixes); the browser's
// adapter of every port must offer the same names with the same types, but for what only the
// phone's tests and its own tasks reach (the third argument). Types only: no code.
type Port<Phone, Browser extends Omit<Phone, PhoneOnly>, PhoneOnly extends keyof Phone = never> = [Phone, Browser];

/**
 * The check happens where each entry is written: Port demands that the browser module be
 * assignable to the phone module minus its phone-only names, so a missing or differently typed
 * export fails type checking on that entry. In the push entry the third argument is left at never,
 * so nothing is omitted and index.web must offer a compatible pushService. Extra browser exports,
 * such as parseChannelEvent there, are accepted. A phone-only name must be a key of the phone
 * module, so renaming such an export means changing it here too. typeof import covers values, not
 * exported types, and a new port is unchecked until it has an entry.
 */
export type Ports = [
  Port<typeof import('./alert/index.native'), typeof import('./alert/index.web')>,
  Port<typeof import('./appState/index.native'), typeof import('./appState/index.web')>,
  Port<
    typeof import('./backgroundLocation/index.native'),
    typeof import('./backgroundLocation/index.web'),
    | 'locationUpdateOptions'
    | 'PENDING_KEY'
    | 'FEED_PENDING_KEY'
    | 'MAX_FEED_PENDING'
    | 'PhoneTrackingService'
    | 'receiveLocationTask'
    | 'defineLocationTask'
  >,
  Port<
    typeof import('./backgroundTasks/index.native'),
    typeof import('./backgroundTasks/index.web'),
    'TRACKING_TASK' | 'FETCH_TASK'
  >,
  Port<typeof import('./bluetoothState/index.native'), typeof import('./bluetoothState/index.web')>,
  Port<typeof import('./camera/index.native'), typeof import('./camera/index.web')>,
  Port<typeof import('./contactTracer/index.native'), typeof import('./contactTracer/index.web')>,
  Port<typeof import('./deviceInfo/index.native'), typeof import('./deviceInfo/index.web')>,
  Port<typeof import('./documents/index.native'), typeof import('./documents/index.web')>,
  Port<typeof import('./eventBus/index.native'), typeof import('./eventBus/index.web')>,
  Port<typeof import('./focus/index.native'), typeof import('./focus/index.web')>,
  Port<typeof import('./fontScaling/index.native'), typeof import('./fontScaling/index.web')>,
  Port<typeof import('./http/index.native'), typeof import('./http/index.web')>,
  Port<typeof import('./imageCropper/index.native'), typeof import('./imageCropper/index.web')>,
  Port<typeof import('./imagePicker/index.native'), typeof import('./imagePicker/index.web')>,
  Port<typeof import('./jwt/index.native'), typeof import('./jwt/index.web')>,
  Port<typeof import('./keyValueStore/index.native'), typeof import('./keyValueStore/index.web')>,
  Port<typeof import('./keyboard/index.native'), typeof import('./keyboard/index.web')>,
  Port<typeof import('./launchScreen/index.native'), typeof import('./launchScreen/index.web')>,
  Port<typeof import('./network/index.native'), typeof import('./network/index.web')>,
  Port<typeof import('./offlineShell/index.native'), typeof import('./offlineShell/index.web')>,
  Port<typeof import('./permissions/index.native'), typeof import('./permissions/index.web')>,
  Port<typeof import('./push/index.native'), typeof import('./push/index.web')>,
  Port<typeof import('./qrCamera/index.native'), typeof import('./qrCamera/index.web')>,
  Port<typeof import('./random/index.native'), typeof import('./random/index.web')>,
  Port<typeof import('./rsa/index.native'), typeof import('./rsa/index.web')>,
  Port<typeof import('./safeArea/index.native'), typeof import('./safeArea/index.web')>,
  Port<
    typeof import('./secureStore/index.native'),
    typeof import('./secureStore/index.web'),
    'nativeKey' | 'nativeOptions'
  >,
  Port<typeof import('./systemLanguage/index.native'), typeof import('./systemLanguage/index.web')>,
  Port<typeof import('./thaiLineBreaking/index.native'), typeof import('./thaiLineBreaking/index.web')>,
  Port<typeof import('./webView/index.native'), typeof import('./webView/index.web'), 'originWhitelistFor'>,
];
