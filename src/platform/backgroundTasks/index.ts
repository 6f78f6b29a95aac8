export type { BackgroundTasks, HeadlessEvent } from './types';
export { backgroundTasks } from './index.web';
