import { launchScreen } from '../platform/launchScreen';
import { deleteAccount } from './accountDeletion';
import { deleteUserData } from './api';
import { backgroundTracking } from './backgroundTracking/backgroundTracking';
import { userPrivateData } from './store/UserPrivateData';

/** Deletes this installation's account on the server and the phone, then restarts the app. */
export function deleteThisAccount(): Promise<void> {
  return deleteAccount({
    deleteUserData: () => deleteUserData(),
    reset: () => userPrivateData.reset(),
    stopTracking: () => backgroundTracking.stop(),
    restart: () => launchScreen.restart(),
  });
}
