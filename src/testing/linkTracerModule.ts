import { NativeModules } from 'react-native';

import { linkedTracerModule } from './tracerModule';

/** Imported before the app, as a build that links the tracing module has it at start. */
export const tracerModule = linkedTracerModule();
NativeModules.ContactTracerModule = tracerModule;
