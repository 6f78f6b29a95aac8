import { common } from './common';
import { permissions } from './permissions';
import { tracking } from './tracking';

/** English table; each screen family keeps its texts in a module of its own. */
export const en = {
  ...common,
  ...permissions,
  ...tracking,
};
