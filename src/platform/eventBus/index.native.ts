// One implementation serves both platforms.
export * from './inProcess';
