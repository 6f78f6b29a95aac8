import { NativeModules } from 'react-native';

import type { ContactTracerModule as Port } from './types';

export type { ContactTracerModule as ContactTracerModulePort } from './types';

// The app's own native module, registered under this name by the Android and iOS projects.
export const ContactTracerModule: Port = NativeModules.ContactTracerModule;
