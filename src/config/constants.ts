/** The application's version marker, compared with the stored `appVersion` at every start. */
export const APP_VERSION = '4';

/** Switches the certificate-of-entry features on. */
export const COE_ENABLED = process.env.EXPO_PUBLIC_COE_ENABLED === 'true';
