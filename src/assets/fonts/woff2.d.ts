// The bundler hands an asset module's number for a font file, as for pictures.
declare module '*.woff2' {
  const asset: number;
  export default asset;
}
