// Brotli and gzip files beside every text asset of the build, so the server sends them as they
// are (by Accept-Encoding) instead of compressing the same bytes on every request. The shell
// (index.html) is small and compressed on its way out. Fonts and pictures are compressed formats
// already; a file that does not shrink gets no sibling (the plugin's skipIfLargerOrEqual).
import { compression, defineAlgorithm } from 'vite-plugin-compression2';
import { constants } from 'node:zlib';
import type { Plugin } from 'vite';

export const PRECOMPRESSED = /^assets\/.+\.(js|mjs|css|html|svg|json|txt|xml|webmanifest)$/;

export function precompress(): Plugin {
  return compression({
    include: PRECOMPRESSED,
    algorithms: [
      defineAlgorithm('brotliCompress', { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY } }),
      defineAlgorithm('gzip', { level: 9 }),
    ],
  });
}
