import { auth } from './auth';
import { common } from './common';
import { location } from './location';
import { mainApp } from './mainApp';
import { settings } from './settings';
import { notifications } from './notifications';
import { onboarding } from './onboarding';
import { contactTracer } from './contactTracer';
import { permissions } from './permissions';
import { qr } from './qr';
import { questionaire } from './questionaire';
import { tabs } from './tabs';
import { scanner } from './scanner';
import { tracking } from './tracking';
import { travellers } from './travellers';
import { vaccine } from './vaccine';
import { welcome } from './welcome';

/**
 * English table; each screen family keeps its texts in a module of its own. The privacy notice
 * is not part of it: the screens that show it load it when they open (see i18n.ts).
 */
export const en = {
  ...common,
  ...qr,
  ...contactTracer,
  ...auth,
  ...onboarding,
  ...permissions,
  ...tracking,
  ...welcome,
  ...tabs,
  ...questionaire,
  ...travellers,
  ...vaccine,
  ...scanner,
  ...notifications,
  ...settings,
  ...mainApp,
  ...location,
};
