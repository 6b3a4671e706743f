// Pictures made in the journeys themselves, so an upload carries a real image.
import { deflateSync } from 'node:zlib';
import { expect, type Locator } from '@playwright/test';

/**
 * Each entry is the remainder of one byte value after eight steps of the reflected CRC-32
 * polynomial; the closing shift keeps it unsigned.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(4);
  head.writeUInt32BE(data.length);
  // The checksum covers the type and the data but not the length, as PNG demands; a reader rejects
  // the chunk otherwise.
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([head, body, crc]);
}

/** A small solid-colour PNG, made here so the upload carries a real picture. */
export function makePng(size: number, rgb: [number, number, number]): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  // Bit depth 8 and colour type 2 mean three bytes a pixel, which the rows below must match.
  ihdr.set([8, 2, 0, 0, 0], 8);
  // A PNG row opens with a filter byte, 0 for none: size 2 gives 1 + 2 × 3 = 7 bytes.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: size }, () => rgb).flat())]);
  const pixels = Buffer.concat(Array.from({ length: size }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Every picture in view within `where` has loaded. */
export async function expectPicturesLoaded(where: Locator): Promise<void> {
  await expect
    .poll(() =>
      where.evaluate((root) =>
        Array.from(root.querySelectorAll('img'))
          .filter((img) => {
            const r = img.getBoundingClientRect();
            // Pictures without width or outside the window are skipped, as lazy ones there may
            // never load.
            return r.width > 0 && r.bottom > 0 && r.top < window.innerHeight;
          })
          .filter((img) => !(img.complete && img.naturalWidth > 0))
          .map((img) => img.src),
      ),
    )
    .toEqual([]);
}
