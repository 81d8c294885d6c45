import fs from 'node:fs/promises';
import { XML } from 'expo/config-plugins';
import { z } from 'zod';

import type { Declarations } from './compare';

const permissionElements = z
  .array(z.object({ $: z.object({ 'android:name': z.string(), 'tools:node': z.string().optional() }) }))
  .optional();

const manifestSchema = z.object({
  // An empty `<manifest/>` parses as a text.
  manifest: z.preprocess(
    (element) => (typeof element === 'object' ? element : {}),
    z.object({ 'uses-permission': permissionElements, 'uses-permission-sdk-23': permissionElements }),
  ),
});

const stringsSchema = z.object({
  resources: z.object({
    string: z.array(z.object({ _: z.string().optional(), $: z.object({ name: z.string() }) })).optional(),
  }),
});

export type PermissionDeclaration = { name: string; removed: boolean };

/** The permissions a manifest declares, and those it strikes out of the merge (`tools:node="remove"`). */
export async function permissionsOf(manifestXml: string): Promise<PermissionDeclaration[]> {
  const { manifest } = manifestSchema.parse(await XML.parseXMLAsync(manifestXml));
  return [...(manifest['uses-permission'] ?? []), ...(manifest['uses-permission-sdk-23'] ?? [])].map(({ $ }) => ({
    name: $['android:name'],
    removed: $['tools:node'] === 'remove',
  }));
}

export async function readPermissions(manifestPath: string): Promise<PermissionDeclaration[]> {
  return permissionsOf(await fs.readFile(manifestPath, 'utf8'));
}

export type LibraryManifest = { library: string; permissions: PermissionDeclaration[] };

function declare(declarations: Declarations, name: string, by: string) {
  declarations.set(name, [...(declarations.get(name) ?? []), by]);
}

/**
 * The permissions of the built app as Gradle's manifest merger makes them: the app's own and every
 * library's, less those that the app's manifest removes. Also what was removed, and who asked for it.
 */
export function mergePermissions(app: PermissionDeclaration[], libraries: LibraryManifest[]) {
  const removedNames = new Set(app.filter(({ removed }) => removed).map(({ name }) => name));
  const granted: Declarations = new Map();
  const removed: Declarations = new Map([...removedNames].map((name) => [name, []]));
  const sources = [{ library: 'app manifest', permissions: app }, ...libraries];
  for (const { library, permissions } of sources) {
    for (const { name, removed: isRemoval } of permissions) {
      if (isRemoval) continue;
      declare(removedNames.has(name) ? removed : granted, name, library);
    }
  }
  return { granted, removed };
}

/** The `<string>` resources of an Android `strings.xml`, by name. */
export async function readStrings(stringsPath: string): Promise<Record<string, string>> {
  const { resources } = stringsSchema.parse(await XML.readXMLAsync({ path: stringsPath }));
  return Object.fromEntries((resources.string ?? []).map(({ _, $ }) => [$.name, _ ?? '']));
}
