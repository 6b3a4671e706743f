// Brotli and gzip files beside every text asset of the build, so the server sends them as they
// are (by Accept-Encoding) instead of compressing the same bytes on every request. The shell
// (index.html) is small and compressed on its way out.
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

// Fonts and pictures are compressed formats already.
const TEXT = /\.(js|mjs|css|html|svg|json|txt|xml|webmanifest)$/;

/** The compressed siblings worth keeping: a file that does not shrink gets none. */
export async function compressedSiblings(body: Buffer): Promise<{ ext: '.br' | '.gz'; body: Buffer }[]> {
  const [br, gzipped] = await Promise.all([
    brotli(body, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } }),
    gz(body, { level: 9 }),
  ]);
  return [
    { ext: '.br' as const, body: br },
    { ext: '.gz' as const, body: gzipped },
  ].filter((s) => s.body.length < body.length);
}

export async function precompressFiles(dir: string, files: string[]): Promise<void> {
  await Promise.all(
    files
      .filter((f) => TEXT.test(f) && f.startsWith('assets/'))
      .map(async (file) => {
        const path = join(dir, file);
        for (const sibling of await compressedSiblings(await readFile(path))) await writeFile(path + sibling.ext, sibling.body);
      }),
  );
}

export function precompress(): Plugin {
  return {
    name: 'aurenne-precompress',
    apply: 'build',
    async writeBundle(options, bundle) {
      if (options.dir) await precompressFiles(options.dir, Object.keys(bundle));
    },
  };
}
