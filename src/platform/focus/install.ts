// Imported by the process entry before any dialog can open.
import { focusReturn } from '.';

focusReturn.install();
