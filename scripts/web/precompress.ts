/**
 * Writes a brotli (.br) and a gzip (.gz) file beside every text file of a build, at the highest
 * settings, for the service to send to browsers that take them (@fastify/static's preCompressed).
 * Files that do not get smaller (fonts, pictures) are left alone.
 */
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Text the browser fetches; source maps are for developers and left as they are. */
const COMPRESSIBLE = /\.(js|mjs|css|html|json|webmanifest|svg|ico|txt|wav)$/;
/** A compressed copy must save at least this share, or the browser gets the file itself. */
const WORTH_IT = 0.9;

function filesIn(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true, recursive: true }).flatMap((entry) => {
    const file = path.join(entry.parentPath, entry.name);
    return entry.isFile() ? [file] : [];
  });
}

/** Compresses every compressible file under `dir`; the number of files compressed. */
export async function precompress(dir: string): Promise<number> {
  const files = filesIn(dir).filter((file) => COMPRESSIBLE.test(file));
  let count = 0;
  await Promise.all(
    files.map(async (file) => {
      const data = fs.readFileSync(file);
      const [br, gz] = await Promise.all([
        brotli(data, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
          },
        }),
        gzip(data, { level: zlib.constants.Z_BEST_COMPRESSION }),
      ]);
      if (br.length <= data.length * WORTH_IT) fs.writeFileSync(`${file}.br`, br);
      if (gz.length <= data.length * WORTH_IT) fs.writeFileSync(`${file}.gz`, gz);
      count += 1;
    }),
  );
  return count;
}
