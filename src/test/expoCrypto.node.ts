/**
 * expo-crypto for app modules tested in plain Node (`*.node.test.ts`), where its native module is
 * missing: the same random version-4 UUIDs, from Node's own crypto.
 */
export { randomUUID } from 'node:crypto';
