// Imported by the process entry before any screen's module, so that every text draws through it.
import { thaiLineBreaking } from '.';

thaiLineBreaking.install();
