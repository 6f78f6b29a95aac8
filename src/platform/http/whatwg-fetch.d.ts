// The package ships no types; its fetch has the standard signature.
declare module 'whatwg-fetch' {
  export const fetch: typeof globalThis.fetch;
}
