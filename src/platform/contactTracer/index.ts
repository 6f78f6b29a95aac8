export type { ContactTracerModule as ContactTracerModulePort } from './types';
export { ContactTracerModule } from './index.web';
