// Font files are bundled as assets: importing one gives its asset's id.
declare module '*.woff' {
  const asset: number;
  export default asset;
}

declare module '*.woff2' {
  const asset: number;
  export default asset;
}
