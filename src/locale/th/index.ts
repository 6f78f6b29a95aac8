import { auth } from './auth';
import { common } from './common';
import { onboarding } from './onboarding';
import { contactTracer } from './contactTracer';
import { permissions } from './permissions';
import { privacyPolicy } from './privacyPolicy';
import { qr } from './qr';
import { questionaire } from './questionaire';
import { tabs } from './tabs';
import { tracking } from './tracking';
import { travellers } from './travellers';
import { welcome } from './welcome';

/** Thai table; each screen family keeps its texts in a module of its own. */
export const th = {
  ...common,
  ...qr,
  ...contactTracer,
  ...auth,
  ...onboarding,
  ...permissions,
  ...tracking,
  ...welcome,
  ...tabs,
  ...privacyPolicy,
  ...questionaire,
  ...travellers,
};
