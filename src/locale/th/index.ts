import { auth } from './auth';
import { common } from './common';
import { location } from './location';
import { mainApp } from './mainApp';
import { settings } from './settings';
import { notifications } from './notifications';
import { onboarding } from './onboarding';
import { contactTracer } from './contactTracer';
import { permissions } from './permissions';
import { privacyPolicy } from './privacyPolicy';
import { qr } from './qr';
import { questionaire } from './questionaire';
import { tabs } from './tabs';
import { scanner } from './scanner';
import { tracking } from './tracking';
import { travellers } from './travellers';
import { vaccine } from './vaccine';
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
  ...vaccine,
  ...scanner,
  ...notifications,
  ...settings,
  ...mainApp,
  ...location,
};
