import { installRandomSource } from './src/platform/random';

// The random identifier generator depends on a strong source: install it before anything else.
installRandomSource();

/* eslint-disable import/first */
import 'expo';
import { AppRegistry, Platform, Text, TextInput } from 'react-native';

import App from './src/App';
import { launchScreen } from './src/platform/launchScreen';
import { registerBackgroundHandlers } from './src/services/backgroundHandlers';

// The user's font-size setting never enlarges the application's texts.
type WithDefaults = { defaultProps?: { allowFontScaling?: boolean } };
for (const component of [Text, TextInput] as unknown as WithDefaults[]) {
  component.defaultProps = { ...component.defaultProps, allowFontScaling: false };
}

launchScreen.preventAutoHide();
registerBackgroundHandlers();

// The native projects name their main component "Vantiro".
AppRegistry.registerComponent('Vantiro', () => App);
if (Platform.OS === 'web') {
  AppRegistry.runApplication('Vantiro', { rootTag: document.getElementById('root') });
}
