// A real S3 API for the storage tests: the one .ci/run started (S3_TEST_ENDPOINT), or else an s3rver
// this process starts on a free loopback port. Every caller gets a bucket of its own.
import { CreateBucketCommand, S3Client } from '@aws-sdk/client-s3';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { S3Settings, StorageSettings } from '../../src/config.js';

// The SDK's notice about Node releases to come says nothing about these tests.
process.env.AWS_SDK_JS_NODE_VERSION_SUPPORT_WARNING_DISABLED ??= 'true';
/** s3rver's own fixed keys; nothing secret. */
export const S3_TEST_KEYS = { accessKeyId: 'S3RVER', secretAccessKey: 'S3RVER' };

interface Running {
  endpoint: string;
  stop(): Promise<void>;
}

async function startS3rver(): Promise<Running> {
  const directory = mkdtempSync(join(tmpdir(), 'aurenne-s3-'));
  const { default: S3rver } = await import('s3rver');
  const server = new S3rver({ address: '127.0.0.1', port: 0, silent: true, directory });
  const { port } = await server.run();
  return {
    endpoint: `http://127.0.0.1:${port}`,
    async stop() {
      await server.close();
      rmSync(directory, { recursive: true, force: true });
    },
  };
}

export interface TestBucket {
  settings: S3Settings & { kind: 's3' };
  /** The settings as the server process reads them. */
  env: Record<string, string>;
  stop(): Promise<void>;
}

export async function testBucket(): Promise<TestBucket> {
  const running: Running = process.env.S3_TEST_ENDPOINT
    ? { endpoint: process.env.S3_TEST_ENDPOINT, stop: async () => undefined }
    : await startS3rver();
  const bucket = `aurenne-${randomBytes(6).toString('hex')}`;
  const client = new S3Client({ endpoint: running.endpoint, region: 'us-east-1', forcePathStyle: true, credentials: S3_TEST_KEYS });
  await client.send(new CreateBucketCommand({ Bucket: bucket }));
  client.destroy();
  const env = {
    STORAGE: 's3',
    S3_ENDPOINT: running.endpoint,
    S3_REGION: 'us-east-1',
    S3_BUCKET: bucket,
    S3_ACCESS_KEY_ID: S3_TEST_KEYS.accessKeyId,
    S3_SECRET_ACCESS_KEY: S3_TEST_KEYS.secretAccessKey,
    S3_FORCE_PATH_STYLE: '1',
  };
  const settings: StorageSettings = { kind: 's3', endpoint: running.endpoint, region: 'us-east-1', bucket, forcePathStyle: true, ...S3_TEST_KEYS };
  return { settings, env, stop: running.stop };
}
