import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

/**
 * Text the browser downloads; pictures and fonts are compressed in their own formats already, and source maps
 * only reach developer tools, which can wait for the quick compression of the moment.
 */
const COMPRESSIBLE = new Set(['.js', '.mjs', '.css', '.html', '.json', '.svg', '.webmanifest']);
const GZIP_BEST = 9;

/**
 * Beside every compressible file of the build, its brotli (quality 11) and gzip forms, which the local cloud
 * serves as they are instead of compressing each answer quickly and worse.
 */
async function precompress(dir: string): Promise<number> {
  const files = await compressibleFiles(dir);
  // The compressions run side by side on Node's thread pool.
  const written = await Promise.all(files.map(writeCompressed));
  return written.reduce((sum, count) => sum + count, 0);
}

async function compressibleFiles(dir: string): Promise<string[]> {
  const files: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) files.push(...(await compressibleFiles(path)));
    else if (COMPRESSIBLE.has(extname(entry.name))) files.push(path);
  }
  return files;
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

async function writeCompressed(path: string): Promise<number> {
  const content = await readFile(path);
  const forms: [string, Buffer][] = [
    [
      '.br',
      await brotli(content, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
        },
      }),
    ],
    ['.gz', await gzipped(content, { level: GZIP_BEST })],
  ];
  let written = 0;
  for (const [suffix, compressed] of forms) {
    // A tiny file can grow when compressed; then the plain one is the better answer.
    if (compressed.length >= content.length) continue;
    await writeFile(path + suffix, compressed);
    written += 1;
  }
  return written;
}

const dist = fileURLToPath(new URL('../dist', import.meta.url));
if (!(await stat(dist)).isDirectory()) throw new Error(`${dist} is not a build folder.`);
console.log(`precompressed: ${await precompress(dist)} files written beside the build`);
