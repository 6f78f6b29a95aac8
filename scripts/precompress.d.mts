/** Compresses every text file of `dir` not yet compressed; returns how many it wrote. */
export function precompress(dir: string): number;
