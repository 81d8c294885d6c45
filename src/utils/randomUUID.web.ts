/**
 * A random (version 4) UUID from the browser's own generator, which is all expo-crypto's web module
 * does; importing it would bring its AES module into the first script too.
 */
export const randomUUID = (): string => crypto.randomUUID();
