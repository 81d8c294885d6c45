// Metro turns an imported font file into an asset reference that expo-font loads.
declare module '*.ttf' {
  const asset: number;
  export default asset;
}

// The web build's font subsets: the web export turns each into the file's address.
declare module '*.woff2' {
  const address: string;
  export default address;
}
