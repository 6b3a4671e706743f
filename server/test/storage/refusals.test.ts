// A store that takes nothing: the user reads why, and nothing half-written is left or recorded.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { inspect } from 'node:util';
import type { FastifyInstance } from 'fastify';
import { Resvg } from '@resvg/resvg-js';
import { call, createTestApp, registerUser } from '../helpers.js';
import { multipartFile } from '../multipart.js';
import { loadConfig } from '../../src/config.js';
import { STORAGE_FULL } from '../../src/storage/port.js';
import { s3Store } from '../../src/storage/s3.js';
import { testBucket } from '../support/s3.js';

// The disk fills midway through a write: half the bytes land, then ENOSPC.
const disk = vi.hoisted(() => ({ full: false }));
vi.mock('node:fs/promises', async (original) => {
  const fs = await original<typeof import('node:fs/promises')>();
  const writeFile: typeof fs.writeFile = async (file, data, options) => {
    if (disk.full && Buffer.isBuffer(data)) {
      await fs.writeFile(file, data.subarray(0, data.length >> 1), options);
      throw Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });
    }
    return fs.writeFile(file, data, options);
  };
  return { ...fs, default: { ...fs, writeFile }, writeFile };
});

const png = new Resvg('<svg xmlns="http://www.w3.org/2000/svg" width="40" height="30"><rect width="40" height="30" fill="#00c"/></svg>').render().asPng();

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => relative(dir, join(e.parentPath, e.name)))
    .filter((name) => !name.startsWith('seed/'));
}

let app: FastifyInstance;
let user: { token: string };
beforeAll(async () => {
  app = await createTestApp();
  user = await registerUser(app);
});
afterAll(() => app.close());

async function uploadPicture() {
  const { payload, headers } = multipartFile('file', 'a.png', png);
  const res = await app.inject({ method: 'POST', url: '/app/Fileuploading/uploadImg', payload, headers: { ...headers, token: user.token } });
  return res.json() as { code: number; msg: string; data: unknown };
}

describe('a full disk', () => {
  it('refuses the upload and the poster with a reason, and leaves no file and no row', async () => {
    disk.full = true;
    try {
      expect(await uploadPicture()).toMatchObject({ code: 1, msg: STORAGE_FULL, data: null });
      expect(await call(app, 'GET', '/app/Usercenter/promotionposter', { token: user.token })).toMatchObject({ code: 1, msg: STORAGE_FULL });
    } finally {
      disk.full = false;
    }
    expect(filesUnder(join(app.config.dataDir, 'uploads'))).toEqual([]);
    expect(await app.db.selectFrom('uploads').select('id').execute()).toEqual([]);
    // Room again: the same upload goes through.
    expect((await uploadPicture()).code).toBe(0);
  });
});

describe('a row that cannot be written', () => {
  it('takes the stored file away again', async () => {
    const before = filesUnder(join(app.config.dataDir, 'uploads'));
    const insertInto = app.db.insertInto.bind(app.db);
    const spy = vi.spyOn(app.db, 'insertInto').mockImplementation(((table: string) => {
      if (table === 'uploads') throw new Error('the database went away');
      return insertInto(table as never);
    }) as typeof app.db.insertInto);
    try {
      expect((await uploadPicture()).code).not.toBe(0);
    } finally {
      spy.mockRestore();
    }
    expect(filesUnder(join(app.config.dataDir, 'uploads'))).toEqual(before);
  });
});

describe('the S3 secret key', () => {
  const SECRET = 'never-in-a-log-7f3a9c2e51d84b06';

  it('is in no printed settings and no refusal the log keeps', async () => {
    const env = { STORAGE: 's3', S3_BUCKET: 'b-1', S3_ACCESS_KEY_ID: 'AKID', S3_SECRET_ACCESS_KEY: SECRET };
    const config = loadConfig(env);
    expect(config.storage).toMatchObject({ kind: 's3', secretAccessKey: SECRET });
    expect(JSON.stringify(config)).not.toContain(SECRET);
    expect(inspect(config, { depth: 5 })).not.toContain(SECRET);

    const bucket = await testBucket();
    const lines: string[] = [];
    // s3rver knows only its own key: this one is refused.
    const files = s3Store({ ...bucket.settings, accessKeyId: 'AKID', secretAccessKey: SECRET }, { warn: (d, m) => lines.push(JSON.stringify({ ...d, m }, Object.getOwnPropertyNames(d))) });
    await expect(files.put('uploads/t/a.png', png, 'image/png')).rejects.toThrow(STORAGE_FULL);
    await files.close();
    await bucket.stop();
    expect(lines.length).toBe(1);
    expect(lines.join('\n')).not.toContain(SECRET);
  }, 60_000);
});
