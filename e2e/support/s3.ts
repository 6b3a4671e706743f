// A bucket on a real S3 API for a journey: the server .ci/run started (S3_TEST_ENDPOINT), or one this
// journey starts itself; and the built server started on it with STORAGE=s3.
import { CreateBucketCommand, HeadObjectCommand, S3Client } from '@aws-sdk/client-s3';
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { startOwnServer } from './own-server.js';

const root = fileURLToPath(new URL('../..', import.meta.url));
// The SDK's notice about Node releases to come says nothing about these tests.
process.env.AWS_SDK_JS_NODE_VERSION_SUPPORT_WARNING_DISABLED ??= 'true';
const KEYS = { accessKeyId: 'S3RVER', secretAccessKey: 'S3RVER' };

async function startS3(): Promise<{ endpoint: string; child?: ChildProcess }> {
  if (process.env.S3_TEST_ENDPOINT) return { endpoint: process.env.S3_TEST_ENDPOINT };
  const child = spawn(process.execPath, ['scripts/s3-test-server.mjs'], { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] });
  const line = await new Promise<string>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the S3 test server exited with ${code}`)));
    createInterface({ input: child.stdout! }).once('line', resolve);
  });
  return { endpoint: line.trim(), child };
}

export interface S3Server {
  baseURL: string;
  dataDir: string;
  /** Whether the bucket holds the object under this server-relative path. */
  holds(path: string): Promise<boolean>;
  stop(): Promise<void>;
}

/** The built server on a fresh data folder and a fresh bucket. */
export async function startServerOnS3(): Promise<S3Server> {
  const s3 = await startS3();
  const bucket = `aurenne-e2e-${randomBytes(5).toString('hex')}`;
  const client = new S3Client({ endpoint: s3.endpoint, region: 'us-east-1', forcePathStyle: true, credentials: KEYS });
  await client.send(new CreateBucketCommand({ Bucket: bucket }));
  const server = await startOwnServer('on S3', () => ({
    STORAGE: 's3',
    S3_ENDPOINT: s3.endpoint,
    S3_REGION: 'us-east-1',
    S3_BUCKET: bucket,
    S3_ACCESS_KEY_ID: KEYS.accessKeyId,
    S3_SECRET_ACCESS_KEY: KEYS.secretAccessKey,
    S3_FORCE_PATH_STYLE: '1',
  })).catch((err: unknown) => {
    s3.child?.kill('SIGTERM');
    client.destroy();
    throw err;
  });
  const stop = async () => {
    await server.stop();
    s3.child?.kill('SIGTERM');
    client.destroy();
  };
  const holds = (path: string) =>
    client.send(new HeadObjectCommand({ Bucket: bucket, Key: path.replace(/^\/+/, '') })).then(
      () => true,
      () => false,
    );
  return { baseURL: server.baseURL, dataDir: server.dataDir, holds, stop };
}
