// Videos of a luxury hall: uploaded by content, saved by the owner alone, listed on the profile.
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { call, createTestApp, registerUser } from '../helpers.js';
import { multipartFile } from '../multipart.js';
import { makeHall } from './hall-builder.js';

let app: FastifyInstance;
let owner: { id: number; token: string };
let stranger: { id: number; token: string };

/**
 * Serves both as a valid upload and as raw material for the damaged WebM cases, which cut it or
 * keep only its head.
 */
const clip = readFileSync(new URL('../../../app/static/video/clip-1.webm', import.meta.url));
// Made by scripts/assets/test-videos.mjs.
const fixture = (name: string) => readFileSync(new URL(`../fixtures/video/${name}`, import.meta.url));
const mp4 = fixture('clip.mp4');
/**
 * Harmful if a browser ever took it for a page, so it is put behind real video headers to show
 * that the first bytes alone don't get a file accepted.
 */
const page = Buffer.from('<html><body><script>alert(document.cookie)</script></body></html>', 'latin1');
/** The top-level boxes of an MP4, to take one apart. */
function boxes(file: Buffer): Map<string, Buffer> {
  // Keyed by the four-letter type, so if a type occurs twice the later box replaces the earlier
  // one.
  const found = new Map<string, Buffer>();
  // A box opens with a 4-byte big-endian size, which counts the 8 header bytes, and then its type.
  // A first box of size 24 therefore puts the next one at offset 24. The walk relies on every
  // top-level box carrying its plain 32-bit size.
  for (let at = 0; at + 8 <= file.length; at += file.readUInt32BE(at)) found.set(file.toString('latin1', at + 4, at + 8), file.subarray(at, at + file.readUInt32BE(at)));
  return found;
}

beforeAll(async () => {
  // A fixed public address, so the links handed back by an upload can be matched exactly.
  app = await createTestApp({ publicBaseUrl: 'https://memorial.example' });
  owner = await registerUser(app);
  stranger = await registerUser(app);
});
afterAll(() => app.close());

/**
 * The part is declared as video/mp4 whatever the bytes are, so a WebM answered as video/webm can't
 * have got its type from the request. The default token is read at call time, after beforeAll has
 * registered the owner.
 */
async function upload(bytes: Buffer, filename: string, token = owner.token) {
  const { payload, headers } = multipartFile('file', filename, bytes, 'video/mp4');
  const res = await app.inject({ method: 'POST', url: '/app/Fileuploading/uploadVideo', payload, headers: { ...headers, token } });
  // Refusals come with HTTP 200 as well; `code` in the body tells them apart.
  expect(res.statusCode).toBe(200);
  return res.json() as { code: number; msg: string; data: string | null };
}

const save = (gid: number, video: string, token = owner.token) =>
  call<number | null>(app, 'POST', '/app/Datamanagement/videosave', { token, body: { gid, video, img: '' } });

describe('video upload', () => {
  // The last two columns are the type and extension expected from the content. The clip sent as
  // .mov must come back as .mp4, so the sender's name does not decide.
  it.each([
    ['a WebM clip', clip, 'clip.webm', 'video/webm', /\.webm$/],
    ['a WebM recorded as a stream (sizes and duration unknown)', fixture('clip-streamed.webm'), 'rec.webm', 'video/webm', /\.webm$/],
    ['an MP4 named .mov', mp4, 'clip.mov', 'video/mp4', /\.mp4$/],
    ['a fragmented MP4', fixture('clip-fragmented.mp4'), 'rec.mp4', 'video/mp4', /\.mp4$/],
  ])('keeps %s byte for byte under a random name, served as a video', async (_name, bytes, filename, type, ext) => {
    const r = await upload(bytes, filename);
    expect(r.code, r.msg).toBe(0);
    expect(r.data).toMatch(/^https:\/\/memorial\.example\/uploads\/\d{6}\/[0-9a-f]{32}\./);
    expect(r.data).toMatch(ext);
    // inject wants a path on this app, so the public host is taken off the returned address.
    const served = await app.inject({ method: 'GET', url: new URL(r.data!).pathname });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe(type);
    // Tells browsers to keep to the declared type and not guess another from the bytes.
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    // Compared as raw bytes, since a body decoded to text would not survive the round trip.
    expect(served.rawPayload.equals(bytes)).toBe(true);
  });

  // Most of these begin like a real video, so the check has to read past the header. In the second
  // case the box is well formed: size 0x18 is 24, made up of 4 size bytes, 8 of `ftypisom` and 12
  // zeros, and the page follows it. The MP4 without frames keeps `ftyp` and `moov` but drops the
  // media data they refer to.
  it.each([
    ['a text file named .mp4', Buffer.from('hello, I am no video at all, only text'), 'evil.mp4'],
    ['a web page behind an MP4 file-type box', Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom', 'latin1'), Buffer.alloc(12), page]), 'a.mp4'],
    ['a web page behind the WebM header', Buffer.concat([clip.subarray(0, 40), page]), 'a.webm'],
    ['a Matroska file (same magic, not WebM)', Buffer.concat([clip.subarray(0, 4), Buffer.from('matroska'), Buffer.alloc(64)]), 'a.webm'],
    ['a picture', readFileSync(new URL('../../../app/static/video/clip-1.jpg', import.meta.url)), 'a.mp4'],
    ['an MP4 of sound alone', fixture('sound.m4a'), 'a.mp4'],
    ['a WebM of sound alone', fixture('sound.webm'), 'a.webm'],
    ['an MP4 cut off before its movie box', mp4.subarray(0, mp4.length / 2), 'a.mp4'],
    ['an MP4 whose frames are missing', Buffer.concat([boxes(mp4).get('ftyp')!, boxes(mp4).get('moov')!]), 'a.mp4'],
    ['a WebM cut off in its last frame', clip.subarray(0, clip.length - 10), 'a.webm'],
  ])('refuses %s and keeps nothing', async (_name, bytes, filename) => {
    // Earlier cases leave rows of their own, so the count is compared with the one before and not
    // with zero.
    const before = await app.db.selectFrom('uploads').select('id').execute();
    expect(await upload(bytes, filename)).toMatchObject({ code: 1, msg: '只能上传 MP4 或 WebM 视频', data: null });
    expect(await app.db.selectFrom('uploads').select('id').execute()).toHaveLength(before.length);
  });

  it('refuses a file over the size cap', async () => {
    // Begins with the valid clip, so the size is the reason given. The padding alone is 50 ×
    // 1,048,576 bytes, and the clip takes the file over the cap.
    const big = Buffer.concat([mp4, Buffer.alloc(50 * 1024 * 1024)]);
    expect(await upload(big, 'big.mp4')).toMatchObject({ code: 1, msg: '视频不能超过50MB' });
  });

  it('stops an account at its daily quota', async () => {
    const heavy = await registerUser(app);
    for (let i = 0; i < 20; i += 1) {
      // Rows written straight to the table stand in for 20 real uploads. They carry the current
      // time so that they count towards today.
      await app.db
        .insertInto('uploads')
        .values({ user_id: heavy.id, path: `/uploads/x/${i}.mp4`, mime: 'video/mp4', size: 1, created_at: Math.floor(Date.now() / 1000) })
        .execute();
    }
    expect(await upload(mp4, 'a.mp4', heavy.token)).toMatchObject({ code: 1, msg: '今日上传视频已达上限，请明天再试' });
    // The quota is per account.
    expect((await upload(mp4, 'a.mp4')).code).toBe(0);
  });
});

describe('saving a video', () => {
  it('is refused to anyone but the owner, and to an ordinary hall', async () => {
    // Uploaded by the owner, so the refusals below come from the person or the hall, not from the
    // file.
    const video = (await upload(clip, 'c.webm')).data!;
    const luxury = await makeHall(app, { mid: owner.id, name: '王五', is_fee: 1 });
    const ordinary = await makeHall(app, { mid: owner.id, name: '赵六' });
    expect(await save(luxury, video, stranger.token)).toMatchObject({ code: 1, msg: '您无权管理该纪念馆' });
    expect(await save(ordinary, video)).toMatchObject({ code: 1, msg: '升级为豪华馆方可上传视频!' });
    // The second 1,000 of 1970 is long past, while `is_fee` stays 1. The refusal that follows
    // shows that the flag alone is not enough once the period has ended.
    await app.db.updateTable('halls').set({ fee_until: 1_000 }).where('id', '=', luxury).execute();
    expect(await save(luxury, video)).toMatchObject({ code: 1, msg: '升级为豪华馆方可上传视频!' });
    expect(await app.db.selectFrom('hall_videos').select('id').where('hall_id', 'in', [luxury, ordinary]).execute()).toEqual([]);
    expect((await call(app, 'GET', '/app/Datamanagement/videoshow', { token: stranger.token, query: { gid: luxury } })).code).toBe(1);
  });

  // The addresses are functions because the table is built before beforeAll has run, when there is
  // neither an app nor a stranger to upload with.
  it.each([
    ['a file another account uploaded', async () => (await upload(clip, 'c.webm', stranger.token)).data!],
    ['a picture of ours', async () => '/uploads/202601/p.png'],
    ['an address elsewhere', async () => 'https://elsewhere.example/v.mp4'],
  ])('refuses %s as the video', async (_name, address) => {
    // The hall is luxury and the caller owns it, which leaves the address as the only ground for
    // refusal.
    const gid = await makeHall(app, { mid: owner.id, name: '钱七', is_fee: 1 });
    expect((await save(gid, await address())).code).toBe(1);
  });

  it('is listed for the owner, played by id, and shown on the profile', async () => {
    const gid = await makeHall(app, { mid: owner.id, name: '孙八', is_fee: 1 });
    const first = (await upload(clip, 'a.webm')).data!;
    const second = (await upload(mp4, 'b.mp4')).data!;
    // Saved one after the other, as the lists below are expected in the order of saving. `data` of
    // a successful save is the new row's id.
    const ids = [(await save(gid, first)).data!, (await save(gid, second)).data!];
    const expected = [
      { id: ids[0], video: first, img: '' },
      { id: ids[1], video: second, img: '' },
    ];
    const shown = await call(app, 'GET', '/app/Datamanagement/videoshow', { token: owner.token, query: { gid } });
    expect(shown).toMatchObject({ code: 0, data: { video: expected } });
    const played = await call(app, 'GET', '/app/Datamanagement/videoplay', { token: owner.token, query: { gid, id: ids[1] } });
    expect(played.data).toEqual(expected[1]);
    const other = await makeHall(app, { mid: owner.id, name: '周九', is_fee: 1 });
    // The id exists and both halls have the same owner, yet it is refused: a video is found only
    // together with its own hall.
    expect((await call(app, 'GET', '/app/Datamanagement/videoplay', { token: owner.token, query: { gid: other, id: ids[1] } })).code).toBe(1);
    // Asked with the stranger's token: the management list is closed to them, but the profile
    // shows the same videos.
    const brief = await call<{ video: unknown[] }>(app, 'GET', '/app/Sacrifice/librarianbrief', { token: stranger.token, query: { gid } });
    expect(brief.data.video).toEqual(expected);
  });
});
