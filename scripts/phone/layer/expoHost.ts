// Expo's module host: the `expo` global that the native runtime installs, whose `modules` answer
// from the phone's registry.
import { Emitter, registryView } from './registry';

let uuidCount = 0;
const uuid = () => {
  uuidCount++;
  // The counter fills the last twelve digits in hex, so the tenth id ends in 00000000000a. Ids are
  // unique within a run and repeat from run to run when calls come in the same order.
  const hex = uuidCount.toString(16).padStart(12, '0');
  return `00000000-0000-4000-8000-${hex}`;
};

export function installExpoHost(viewConfig: (module: string, view?: string) => unknown): void {
  // These classes are created per install, so instanceof checks hold only against the latest
  // `expo` global.
  class NativeModule extends Emitter {}
  class SharedObject extends Emitter {
    release() {}
  }
  class SharedRef extends SharedObject {
    nativeRefType = 'unknown';
  }
  (globalThis as Record<string, unknown>).expo = {
    modules: registryView(),
    EventEmitter: Emitter,
    NativeModule,
    SharedObject,
    SharedRef,
    uuidv4: uuid,
    uuidv5: uuid,
    getViewConfig: viewConfig,
    reloadAppAsync: () => Promise.resolve(),
    installOnUIRuntime: () => undefined,
    expoModulesCoreVersion: { version: '57.0.0', major: 57, minor: 0, patch: 0 },
    cacheDir: 'file:///data/cache/',
    documentsDir: 'file:///data/files/',
  };
}
