// The storage settings: a mistake stops the start with a line that names it.
import { describe, expect, it } from 'vitest';
import { loadConfig } from '../../src/config.js';

// Feeds loadConfig plain objects in place of the process environment, so no server or bucket is
// needed. One test checks the values it derives, the other the combinations it must reject.
describe('storage settings', () => {
  it('keep files in the data folder unless told otherwise, and read the S3 ones', () => {
    expect(loadConfig({}).storage).toEqual({ kind: 'local' });
    const s3 = loadConfig({
      STORAGE: 's3',
      S3_ENDPOINT: 'http://minio.internal:9000/',
      S3_BUCKET: 'memorial',
      S3_ACCESS_KEY_ID: 'id',
      S3_SECRET_ACCESS_KEY: 'key',
      S3_FORCE_PATH_STYLE: '1',
      PUBLIC_ASSETS_URL: 'https://files.example.com/',
    });
    expect(s3.storage).toMatchObject({ kind: 's3', endpoint: 'http://minio.internal:9000', region: 'us-east-1', bucket: 'memorial', forcePathStyle: true, secretAccessKey: 'key' });
    expect(s3.publicAssetsUrl).toBe('https://files.example.com');
  });

  it.each([
    ['an unknown store', { STORAGE: 'ftp' }, 'unknown STORAGE: ftp'],
    ['S3 without a bucket', { STORAGE: 's3' }, 'STORAGE=s3 needs S3_BUCKET'],
    ['a key id without its secret', { STORAGE: 's3', S3_BUCKET: 'b-1', S3_ACCESS_KEY_ID: 'id' }, 'go together'],
    ['a CDN in front of the data folder', { PUBLIC_ASSETS_URL: 'https://files.example.com' }, 'PUBLIC_ASSETS_URL needs STORAGE=s3'],
  ])('refuse %s', (_name, env, message) => {
    // A string given to toThrow matches any part of the message, so "go together" need not be the
    // whole line.
    expect(() => loadConfig(env)).toThrow(message);
  });
});
