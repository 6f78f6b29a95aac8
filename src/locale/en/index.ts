import { auth } from './auth';
import { common } from './common';
import { permissions } from './permissions';
import { privacyPolicy } from './privacyPolicy';
import { tabs } from './tabs';
import { tracking } from './tracking';
import { welcome } from './welcome';

/** English table; each screen family keeps its texts in a module of its own. */
export const en = {
  ...common,
  ...auth,
  ...permissions,
  ...tracking,
  ...welcome,
  ...tabs,
  ...privacyPolicy,
};
