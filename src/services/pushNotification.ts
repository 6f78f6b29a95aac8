/*
 * Builds the shared push service by handing it the platform's push module, the user update call,
 * the tracking location and the stored user data.
 */
import { settings } from '../config/settings';
import { pushService } from '../platform/push';
import { updateUserData } from './api/user';
import { backgroundTracking } from './backgroundTracking/backgroundTracking';
import { PushNotificationService } from './PushNotificationService';
import { userPrivateData } from './store/UserPrivateData';

export { NOTIFICATION_TYPES } from './PushNotificationService';

/** The one push service of the process. */
export const pushNotification = new PushNotificationService({
  push: pushService,
  updateUserData: (data) => updateUserData(data),
  getLocation: () => backgroundTracking.getLocation(),
  senderId: process.env.EXPO_PUBLIC_PUSH_SENDER_ID ?? '',
  // A function, so the address is read from the settings at each call, not fixed at module load.
  serverUrl: () => settings.PUSH_URL,
  onCredentialsChange: (listener) => {
    userPrivateData.subscribeToChange(listener);
  },
});
