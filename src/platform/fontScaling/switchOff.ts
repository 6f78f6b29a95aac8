// Imported first by the process entry, so that font scaling is off before any text is made.
import { fontScaling } from '.';

fontScaling.switchOff();
