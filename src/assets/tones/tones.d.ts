// Metro turns an imported sound file into an asset reference that the audio players take.
declare module '*.wav' {
  const asset: number;
  export default asset;
}
