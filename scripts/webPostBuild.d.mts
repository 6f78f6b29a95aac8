export const SERVICE_WORKER: string;
/** The shell's files as site paths, sorted: the page, every script and chunk, fonts, pictures. */
export function shellFiles(dir: string): string[];
/** The files the worker keeps once the page first fetches them (the QR decoder's), as site paths. */
export function firstUseFiles(dir: string): string[];
/** Writes `dir`/sw.js with the shell list and a version of the shell; returns the list. */
export function writeServiceWorker(dir: string): string[];
/** Every post-export step, in order; compression comes after these. */
export function webPostBuild(dir: string): void;
