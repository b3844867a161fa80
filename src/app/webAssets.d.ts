// Files Metro bundles as assets: importing one gives its address (an exported
// web build) or its id in the asset registry.
declare module '*.woff2' {
  const asset: string | number;
  export default asset;
}

declare module '@react-native/assets-registry/registry' {
  export function getAssetByID(asset: number): { httpServerLocation: string; name: string; type: string; hash: string };
}
