// Imported by the process entry before any dialog can open.
import { keyboardFocus } from '.';

keyboardFocus.install();
