/** A random (version 4) UUID: expo-crypto's on the phone; the browser's own on the web (randomUUID.web.ts). */
// eslint-disable-next-line no-restricted-imports -- the one module that takes it from expo-crypto
export { randomUUID } from 'expo-crypto';
