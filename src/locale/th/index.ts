import { common } from './common';
import { permissions } from './permissions';
import { tracking } from './tracking';

/** Thai table; each screen family keeps its texts in a module of its own. */
export const th = {
  ...common,
  ...permissions,
  ...tracking,
};
