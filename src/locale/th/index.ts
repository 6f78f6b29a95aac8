import { common } from './common';

/** Thai table; each screen family keeps its texts in a module of its own. */
export const th = {
  ...common,
};
