/*
 * Imported for its effect, straight after the random source and before the rest of the app's
 * script runs: a browser takes a long while to open its databases on a first start, and the load
 * sequence waits on them (the secure record, then the installation id that registration sends).
 */
import { deviceInfo } from './platform/deviceInfo';
import { logger } from './services/logger';
import { userPrivateData } from './services/store/UserPrivateData';

userPrivateData.prepare();
// The same shared request registration awaits later; a failure here is that request's to report.
deviceInfo.getUniqueId().catch((error: unknown) => logger.warn('installation id not ready', error));
