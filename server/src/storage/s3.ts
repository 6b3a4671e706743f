// Any S3-compatible store (AWS S3, OSS, COS, MinIO): what every machine of the service reads alike.
import {
  AbortMultipartUploadCommand,
  CompleteMultipartUploadCommand,
  CreateMultipartUploadCommand,
  DeleteObjectCommand,
  GetObjectCommand,
  HeadObjectCommand,
  PutObjectCommand,
  S3Client,
  S3ServiceException,
  UploadPartCommand,
} from '@aws-sdk/client-s3';
import type { Readable } from 'node:stream';
import type { S3Settings } from '../config.js';
import { parseRange, StorageRefused, type FileStore, type ReadOptions, type ReadResult, type StoreLog } from './port.js';

/** Larger objects (videos) go up in parts of this size, so a failure midway sends less again. */
export const PART_BYTES = 8 * 1024 * 1024;
const FROM_RANGE = /^bytes=\d+-\d*$/;
const SUFFIX_RANGE = /^bytes=-\d+$/;

const statusOf = (err: unknown) => (err instanceof S3ServiceException ? err.$metadata.httpStatusCode : undefined);

export function s3Store(settings: S3Settings, log?: StoreLog): FileStore {
  const client = new S3Client({
    endpoint: settings.endpoint || undefined,
    region: settings.region,
    forcePathStyle: settings.forcePathStyle,
    // Unset keys: the SDK's own chain (an instance role, the AWS_* variables).
    credentials: settings.accessKeyId ? { accessKeyId: settings.accessKeyId, secretAccessKey: settings.secretAccessKey } : undefined,
    // Checksums only where an operation needs one: stores other than AWS's may not know the newer headers.
    requestChecksumCalculation: 'WHEN_REQUIRED',
    responseChecksumValidation: 'WHEN_REQUIRED',
  });
  const Bucket = settings.bucket;

  async function putInParts(Key: string, bytes: Buffer, ContentType: string): Promise<void> {
    const { UploadId } = await client.send(new CreateMultipartUploadCommand({ Bucket, Key, ContentType }));
    try {
      const Parts = [];
      for (let offset = 0, PartNumber = 1; offset < bytes.length; offset += PART_BYTES, PartNumber++) {
        const part = await client.send(new UploadPartCommand({ Bucket, Key, UploadId, PartNumber, Body: bytes.subarray(offset, offset + PART_BYTES) }));
        Parts.push({ ETag: part.ETag, PartNumber });
      }
      await client.send(new CompleteMultipartUploadCommand({ Bucket, Key, UploadId, MultipartUpload: { Parts } }));
    } catch (err) {
      // The parts sent so far are never an object; the store is told to drop them.
      await client.send(new AbortMultipartUploadCommand({ Bucket, Key, UploadId })).catch(() => undefined);
      throw err;
    }
  }

  return {
    async put(Key, bytes, ContentType) {
      try {
        if (bytes.length > PART_BYTES) await putInParts(Key, bytes, ContentType);
        else await client.send(new PutObjectCommand({ Bucket, Key, Body: bytes, ContentType, ContentLength: bytes.length }));
      } catch (err) {
        log?.warn({ err, key: Key }, 'storage: the bucket refused a write');
        throw new StorageRefused(err);
      }
    },

    async read(Key, options: ReadOptions = {}): Promise<ReadResult> {
      const asked = options.range?.trim() ?? '';
      let Range = FROM_RANGE.test(asked) ? asked : undefined;
      try {
        if (SUFFIX_RANGE.test(asked)) {
          // Not every S3-compatible store reads "the last n bytes" right: asked as from–to instead.
          const total = (await client.send(new HeadObjectCommand({ Bucket, Key }))).ContentLength ?? 0;
          const range = parseRange(asked, total);
          if (range === 'unsatisfiable') return { kind: 'unsatisfiable', total };
          if (range) Range = `bytes=${range.start}-${range.end}`;
        }
        const got = await client.send(new GetObjectCommand({ Bucket, Key, Range, IfNoneMatch: options.ifNoneMatch }));
        return {
          kind: 'file',
          body: got.Body as Readable,
          length: got.ContentLength ?? 0,
          etag: got.ETag ?? '',
          lastModified: got.LastModified,
          contentRange: Range ? got.ContentRange : undefined,
        };
      } catch (err) {
        const status = statusOf(err);
        if (status === 404) return { kind: 'missing' };
        if (status === 304) return { kind: 'not-modified', etag: options.ifNoneMatch ?? '' };
        if (status === 416) {
          const head = await client.send(new HeadObjectCommand({ Bucket, Key }));
          return { kind: 'unsatisfiable', total: head.ContentLength ?? 0 };
        }
        throw err;
      }
    },

    async exists(Key) {
      try {
        await client.send(new HeadObjectCommand({ Bucket, Key }));
        return true;
      } catch (err) {
        if (statusOf(err) === 404) return false;
        throw err;
      }
    },

    async remove(Key) {
      await client.send(new DeleteObjectCommand({ Bucket, Key }));
    },

    async close() {
      client.destroy();
    },
  };
}
