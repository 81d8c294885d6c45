import fs from 'node:fs/promises';
import plist from '@expo/plist';
import { IOSConfig } from 'expo/config-plugins';
import { z } from 'zod';

const dictionary = z.record(z.string(), z.unknown());

export async function readPlist(file: string): Promise<Record<string, unknown>> {
  return dictionary.parse(plist.parse(await fs.readFile(file, 'utf8')));
}

/**
 * The entries of a `.strings` file (`KEY = "text";`), the form of iOS's localised Info.plist texts.
 * A line that is not such an entry (a text with a bare quote, say) is left out, as iOS would.
 */
export function stringsOf(text: string): Record<string, string> {
  const entries: Record<string, string> = {};
  for (const [, key, quoted] of text.matchAll(/^\s*"?([\w.-]+)"?\s*=\s*("(?:[^"\\]|\\.)*")\s*;\s*$/gm)) {
    if (key && quoted) entries[key] = z.string().parse(JSON.parse(quoted));
  }
  return entries;
}

const buildFile = z.object({ fileRef: z.string() });
const fileReference = z.object({ path: z.string() });
const resourcesPhase = z.object({ files: z.array(z.object({ value: z.string() })) });
const pbxproj = z.object({
  hash: z.object({
    project: z.object({
      objects: z.object({
        PBXBuildFile: dictionary,
        PBXFileReference: dictionary,
        PBXResourcesBuildPhase: dictionary,
      }),
    }),
  }),
});

/** The objects of one section of an Xcode project by id, leaving out the comment entries beside them. */
function objectsOf<T>(section: Record<string, unknown>, schema: z.ZodType<T>): Map<string, T> {
  const objects = new Map<string, T>();
  for (const [id, value] of Object.entries(section)) {
    const parsed = schema.safeParse(value);
    if (parsed.success) objects.set(id, parsed.data);
  }
  return objects;
}

/** The paths (as the project names them) of the files that the Xcode project copies into the app. */
export function bundledResources(projectRoot: string): string[] {
  const { objects } = pbxproj.parse(IOSConfig.XcodeUtils.getPbxproj(projectRoot)).hash.project;
  const files = objectsOf(objects.PBXFileReference, fileReference);
  const buildFiles = objectsOf(objects.PBXBuildFile, buildFile);
  return [...objectsOf(objects.PBXResourcesBuildPhase, resourcesPhase).values()].flatMap((phase) =>
    phase.files.flatMap(({ value }) => {
      const reference = buildFiles.get(value)?.fileRef;
      const file = reference === undefined ? undefined : files.get(reference);
      return file ? [IOSConfig.XcodeUtils.unquote(file.path)] : [];
    }),
  );
}
