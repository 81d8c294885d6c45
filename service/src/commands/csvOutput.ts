/**
 * Where a command's CSV goes: into FILE (written beside it as FILE.partial and renamed once complete,
 * so a broken file never looks like a whole one), or to stdout.
 */
import { once } from 'node:events';
import fs from 'node:fs';
import type { Readable, Writable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

export async function writeCsvOut(source: Readable, out: string | undefined, stdout: Writable): Promise<void> {
  if (out) {
    const partial = `${out}.partial`;
    try {
      await pipeline(source, fs.createWriteStream(partial));
      fs.renameSync(partial, out);
    } catch (error) {
      fs.rmSync(partial, { force: true });
      throw error;
    }
    return;
  }
  try {
    await pipeline(source, stdout, { end: false });
    // Done once written, not once handed over.
    if (stdout.writableNeedDrain) await once(stdout, 'drain');
  } catch (error) {
    // The reader went away (`| head`): nothing is left to write to.
    if ((error as NodeJS.ErrnoException).code === 'EPIPE') return;
    throw error;
  }
}
