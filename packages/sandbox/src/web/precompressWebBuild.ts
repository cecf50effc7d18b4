import { readdir, readFile, writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Kinds that shrink (fonts included); pictures are compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.map',
  '.svg',
  '.ttf',
  '.otf',
  '.txt',
]);
/** Below this a compressed copy saves less than its headers cost. */
const SMALLEST = 1024;
/**
 * Brotli's quality: 9 packs the 4 MB bundle to 848 KB in 0.6 s here; 11 gets 776 KB but takes 7 s, which every
 * start of the stack (each browser test) would pay, since the copy differs by its service addresses.
 */
const BROTLI_QUALITY = 9;

export interface PrecompressSummary {
  files: number;
  bytes: number;
  brotliBytes: number;
  gzipBytes: number;
}

/**
 * Writes a brotli (`.br`) and a gzip (`.gz`) copy beside every compressible file of the build at `dir`, for the
 * server to send to browsers that accept them instead of compressing each answer again.
 */
export async function precompressWebBuild(dir: string): Promise<PrecompressSummary> {
  const files = (await readdir(dir, { recursive: true, withFileTypes: true }))
    .filter((entry) => entry.isFile() && COMPRESSIBLE.has(extname(entry.name)))
    .map((entry) => join(entry.parentPath, entry.name));
  const summary: PrecompressSummary = { files: 0, bytes: 0, brotliBytes: 0, gzipBytes: 0 };
  await Promise.all(
    files.map(async (file) => {
      const bytes = await readFile(file);
      if (bytes.length < SMALLEST) return;
      const [br, gz] = await Promise.all([
        brotli(bytes, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        }),
        gzipped(bytes, { level: 9 }),
      ]);
      await Promise.all([writeFile(`${file}.br`, br), writeFile(`${file}.gz`, gz)]);
      summary.files += 1;
      summary.bytes += bytes.length;
      summary.brotliBytes += br.length;
      summary.gzipBytes += gz.length;
    }),
  );
  return summary;
}
