/** A random (version 4) UUID: expo-crypto's on the phone; the browser's own on the web (randomUUID.web.ts). */
export { randomUUID } from 'expo-crypto';
