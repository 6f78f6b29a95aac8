// The random identifier generator depends on a strong source: install it before anything else.
import './src/platform/random/installGlobal';
import './src/openStores';
import 'expo';
// The user's font-size setting never enlarges the application's texts: switched off before any
// screen's module is loaded.
import './src/platform/fontScaling/switchOff';
// In a browser, Thai lines break between words only; before any screen draws a text.
import './src/platform/thaiLineBreaking/install';
// Focus given back by a closing dialog leaves the control that opened it in the tab order.
import './src/platform/focus/install';
import { AppRegistry, Platform } from 'react-native';

import App from './src/App';
import mainComponent from './src/config/mainComponent.json';
import { loadFonts } from './src/components/fonts';
import { firstScreenShown } from './src/start/firstScreen';
import { launchScreen } from './src/platform/launchScreen';
import { offlineShell } from './src/platform/offlineShell';
import { registerBackgroundHandlers } from './src/services/backgroundHandlers';

// The system may start the app for a background task alone (after a restart, with the app
// closed): every task is defined here, before anything that loads on first use.
registerBackgroundHandlers();
launchScreen.preventAutoHide();
// The fonts never hold the first screen back; texts take the family as soon as it arrives.
loadFonts(firstScreenShown()).catch((error: unknown) => console.warn('fonts not loaded', error));
// In a browser the app's own files are kept for a start without network.
offlineShell.register();

// "Vantiro": the native projects start the component of this name (set by app.config.ts).
AppRegistry.registerComponent(mainComponent.name, () => App);
if (Platform.OS === 'web') {
  AppRegistry.runApplication(mainComponent.name, { rootTag: document.getElementById('root') });
}
