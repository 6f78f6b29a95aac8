// The in-process emitter needs no fake; tests get the real one.
export * from './inProcess';
