// Both stores keep the same promises: whole objects or none, ranges, validators, and a refusal
// the user can read when the store takes nothing.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { S3Client, UploadPartCommand } from '@aws-sdk/client-s3';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { text } from 'node:stream/consumers';
import { localStore } from '../../src/storage/local.js';
import { STORAGE_FULL, StorageRefused, type FileStore, type ReadResult } from '../../src/storage/port.js';
import { PART_BYTES, s3Store } from '../../src/storage/s3.js';
import { testBucket, type TestBucket } from '../support/s3.js';

/**
 * Runs one set of tests over a local folder and over a test bucket, so that callers can rely on
 * the same answers from either store. Two further groups cover failures: a multipart upload cut
 * off at its second part, and writes refused outright. The bucket and the folder are shared by the
 * whole file, so keys written by one test are still there for the later ones.
 */
let bucket: TestBucket;
const folder = mkdtempSync(join(tmpdir(), 'aurenne-store-'));
beforeAll(async () => {
  bucket = await testBucket();
}, 60_000);
afterAll(async () => {
  await bucket?.stop();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * Reads a result to its end as text. Any other kind throws with its name, so a test that got
 * "missing" says so instead of failing on an absent body.
 */
async function body(found: ReadResult): Promise<string> {
  if (found.kind !== 'file') throw new Error(`no file: ${found.kind}`);
  return text(found.body);
}

/**
 * Functions rather than stores: this table is read while the tests are being collected, before
 * beforeAll has set the bucket.
 */
const stores: [string, () => FileStore][] = [
  ['the data folder', () => localStore(folder)],
  ['an S3 bucket', () => s3Store(bucket.settings)],
];

describe.each(stores)('%s', (_name, make) => {
  let files: FileStore;
  beforeAll(() => {
    files = make();
  });
  afterAll(() => files.close());

  it('keeps an object, reads it back whole or by range, and answers its validator', async () => {
    await files.put('uploads/t/a.png', Buffer.from('0123456789'), 'image/png');
    expect(await files.exists('uploads/t/a.png')).toBe(true);
    const whole = await files.read('uploads/t/a.png');
    expect(whole).toMatchObject({ kind: 'file', length: 10 });
    expect(await body(whole)).toBe('0123456789');
    // Both ends of a byte range count: 2-4 is three bytes, "234" out of "0123456789".
    const part = await files.read('uploads/t/a.png', { range: 'bytes=2-4' });
    expect(part).toMatchObject({ kind: 'file', length: 3, contentRange: 'bytes 2-4/10' });
    expect(await body(part)).toBe('234');
    // A range without a start counts from the end, so -3 gives the last three bytes.
    expect(await body(await files.read('uploads/t/a.png', { range: 'bytes=-3' }))).toBe('789');
    // Byte 50 lies past the end of a ten-byte object. The answer is a kind of its own that carries
    // the total, not an error and not an empty file.
    expect(await files.read('uploads/t/a.png', { range: 'bytes=50-' })).toEqual({ kind: 'unsatisfiable', total: 10 });
    const etag = (whole as { etag: string }).etag;
    expect(await files.read('uploads/t/a.png', { ifNoneMatch: etag })).toMatchObject({ kind: 'not-modified' });
  });

  it('says what is missing, and removes without minding a missing key', async () => {
    expect(await files.read('uploads/t/none.png')).toEqual({ kind: 'missing' });
    expect(await files.exists('uploads/t/none.png')).toBe(false);
    await files.put('uploads/t/gone.png', Buffer.from('x'), 'image/png');
    await files.remove('uploads/t/gone.png');
    // The second removal is the point: the key is already gone, and the call must still resolve.
    await files.remove('uploads/t/gone.png');
    expect(await files.exists('uploads/t/gone.png')).toBe(false);
  });

  it('keeps a video larger than one part byte for byte', async () => {
    const video = Buffer.alloc(PART_BYTES + 1234);
    // A marker every 4096 bytes in an otherwise zero buffer: 0, 80, 160, 240, 69 and so on, as
    // 4096 % 251 is 80. Neighbouring blocks differ, so parts joined in the wrong order would not
    // compare equal.
    for (let i = 0; i < video.length; i += 4096) video[i] = i % 251;
    await files.put('uploads/t/v.mp4', video, 'video/mp4');
    const found = await files.read('uploads/t/v.mp4');
    if (found.kind !== 'file') throw new Error(found.kind);
    const chunks: Buffer[] = [];
    for await (const c of found.body) chunks.push(c as Buffer);
    expect(Buffer.concat(chunks).equals(video)).toBe(true);
  }, 60_000);
});

describe('a video whose upload fails midway', () => {
  it('is no object, and the store is told to drop the parts it took', async () => {
    const files = s3Store(bucket.settings);
    const send = S3Client.prototype.send;
    const sent: string[] = [];
    // A plain function, not an arrow: the real send needs the client it was called on as its this.
    // Names are noted before the failure is decided, so the rejected part is in the list too.
    const spy = vi.spyOn(S3Client.prototype, 'send').mockImplementation(function (this: S3Client, command: { constructor: { name: string }; input: unknown }) {
      sent.push(command.constructor.name);
      if (command instanceof UploadPartCommand && command.input.PartNumber === 2) return Promise.reject(new Error('connection reset'));
      return (send as (c: unknown) => Promise<unknown>).call(this, command);
    } as never);
    try {
      // Two full parts and ten bytes, so the failing second part is neither the first nor the end
      // of the upload.
      await expect(files.put('uploads/t/cut.mp4', Buffer.alloc(PART_BYTES * 2 + 10, 3), 'video/mp4')).rejects.toBeInstanceOf(StorageRefused);
    } finally {
      spy.mockRestore();
    }
    // Without the abort the bucket would keep the parts it had already taken, though no object
    // shows under the key.
    expect(sent).toContain('AbortMultipartUploadCommand');
    expect(sent).not.toContain('CompleteMultipartUploadCommand');
    expect(await files.exists('uploads/t/cut.mp4')).toBe(false);
    await files.close();
  }, 60_000);
});

describe('a store that takes nothing', () => {
  it('is a bucket that does not exist, or keys it does not accept: refused with the reason kept', async () => {
    const wrong = s3Store({ ...bucket.settings, bucket: 'aurenne-missing-bucket' });
    // The catch turns the rejection into a value, so that its class, its message and its kept
    // reason can each be checked.
    const refusal = await wrong.put('uploads/t/a.png', Buffer.from('x'), 'image/png').catch((e: unknown) => e);
    expect(refusal).toBeInstanceOf(StorageRefused);
    expect((refusal as StorageRefused).message).toBe(STORAGE_FULL);
    expect((refusal as StorageRefused).reason).toBeTruthy();
    await wrong.close();
  });

  it('is a folder it may not write: nothing is left under the name or beside it', async () => {
    const files = localStore(folder);
    // A file where the folder should be: the write fails after its temporary name was chosen.
    await files.put('uploads/blocked', Buffer.from('x'), 'image/png');
    await expect(files.put('uploads/blocked/a.png', Buffer.from('x'), 'image/png')).rejects.toThrow();
    // The folder also holds what earlier tests stored, so only names starting with "blocked" are
    // compared. The plain file put there first must be the only one.
    expect(readdirSync(join(folder, 'uploads')).filter((n) => n.startsWith('blocked'))).toEqual(['blocked']);
  });
});
