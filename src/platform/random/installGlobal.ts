import { installRandomSource } from '.';

// Imported first by the process entry for its effect alone: imports run before the entry's own
// statements, so a call there would come after every other unit had already been loaded.
installRandomSource();
