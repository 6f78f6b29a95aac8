import { common } from './common';

/** English table; each screen family keeps its texts in a module of its own. */
export const en = {
  ...common,
};
