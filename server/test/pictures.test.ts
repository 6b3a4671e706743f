// Picture addresses in and out: only our own are kept, and kept server-relative; every answer is a
// full address under the public one, or the default picture where a row holds nothing usable.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { call, createTestApp, registerUser } from './helpers.js';

/**
 * One owner sends picture addresses through three ways in: creating a hall for one person,
 * creating one for two, and saving the profile. The helpers then look from both sides:
 * `storedFace` and `hallsOwned` read the tables directly, while `portraitsShown` and `faceShown`
 * go through the API. This separates the form that is kept, a path on the server, from the form
 * that is answered, a full address under `BASE`. The second block writes rows directly to reach
 * values the API would refuse. All tests share the owner, so halls pile up and the stored face
 * carries over from test to test.
 */
const BASE = 'https://memorial.example';
const PORTRAIT = `${BASE}/static/img-photo-default.png`;
const FACE = `${BASE}/static/img-user-default.png`;
const REFUSED = { code: 1, msg: '图片地址无效，请重新上传', data: null };

let app: FastifyInstance;
let owner: { id: number; token: string };
let singleScene: number;
let doubleScene: number;

beforeAll(async () => {
  app = await createTestApp({ publicBaseUrl: BASE });
  owner = await registerUser(app);
  // Takes the template with the lowest id of the wanted kind, and throws in the setup if the seed
  // data has none.
  const pick = async (odd_and_even: number) =>
    (await app.db.selectFrom('templates').select('id').where('odd_and_even', '=', odd_and_even).orderBy('id').executeTakeFirstOrThrow()).id;
  singleScene = await pick(0);
  doubleScene = await pick(1);
});
afterAll(() => app.close());

/**
 * Builds the person fields both creations need; only the picture address and, for the second
 * person, the name vary.
 */
const person = (avatar: string, name = '李秀英') => ({
  name,
  gender: 1,
  birthday: '1949-01-07',
  birthday_text: '',
  die_date: '2020-05-01',
  die_date_text: '',
  avatar,
});

/**
 * Here the person's fields lie at the top level of the body, whereas `createTwo` nests them in the
 * `oldfriend` list.
 */
const createOne = (avatar: string) =>
  call<number | null>(app, 'POST', '/app/Creatememorial/createone', { token: owner.token, body: { ...person(avatar), template_id: singleScene, relation: '女儿' } });
/**
 * Only the second person carries the address under test and the first has none, so a check that
 * stopped at the first person would let a bad address through and fail the test.
 */
const createTwo = (avatar: string) =>
  call<number | null>(app, 'POST', '/app/Creatememorial/createTwo', {
    token: owner.token,
    body: { template_id: doubleScene, relation: '', oldfriend: [person(''), person(avatar, '王建国')] },
  });
const saveFace = (face: string) => call(app, 'POST', '/app/Usercenter/userinfosave', { token: owner.token, body: { face } });

const storedFace = async () => (await app.db.selectFrom('users').select('face').where('id', '=', owner.id).executeTakeFirstOrThrow()).face;
/**
 * Counted from the table, so a hall left behind by a refused creation would show.
 */
const hallsOwned = async () => (await app.db.selectFrom('halls').select('id').where('mid', '=', owner.id).execute()).length;

/** Where a hall's first portrait is shown: the hall itself, its profile and the owner's list. */
async function portraitsShown(gid: number): Promise<string[]> {
  const display = await call<{ old_friend: { avatar: string }[] }>(app, 'GET', '/app/Sacrifice/librarianDisplay', { token: owner.token, query: { gid } });
  const brief = await call<{ people: { avatar: string }[] }>(app, 'GET', '/app/Sacrifice/librarianbrief', { token: owner.token, query: { gid } });
  const mine = await call<{ gid: number; avatar: string }[]>(app, 'GET', '/app/Mymemorial/mylist', { token: owner.token });
  // Picks the new hall out of the owner's list by its id, since the list also holds halls from
  // earlier tests. An absent person or hall makes this line throw instead of comparing an
  // undefined value.
  return [display.data.old_friend[0]!.avatar, brief.data.people[0]!.avatar, mine.data.find((h) => h.gid === gid)!.avatar];
}

async function faceShown(): Promise<string> {
  return (await call<{ face: string }>(app, 'GET', '/app/User/userInfo', { token: owner.token })).data.face;
}

describe('a picture address sent in', () => {
  // Two rows look almost right: one starts with the uploads folder but climbs out of it, the other
  // has a proper upload path under a foreign host. Checking only the start, or only the path,
  // would accept one of them.
  it.each([
    ['an address of another host', 'http://evil.example/x.png'],
    ['a script address', 'javascript:alert(1)'],
    ['a path out of the uploads', '/uploads/../config.json'],
    ['an address of ours that is no picture', `${BASE}/app/User/userInfo`],
    ['our path under another host', 'https://evil.example/uploads/202601/a.png'],
  ])('is refused as %s by both creations and the profile, and nothing is kept', async (_case, address) => {
    // Compared before and after instead of with zero, because the owner may already have halls.
    const halls = await hallsOwned();
    expect(await createOne(address)).toMatchObject(REFUSED);
    expect(await createTwo(address)).toMatchObject(REFUSED);
    expect(await saveFace(address)).toMatchObject(REFUSED);
    expect(await hallsOwned()).toBe(halls);
    // The face is still as empty as at registration, which holds only while no earlier test leaves
    // one saved.
    expect(await storedFace()).toBe('');
  });

  it('is kept as our own path and answered under the public address', async () => {
    // No file is stored under this name here, so the address is accepted for its form alone.
    const upload = `${BASE}/uploads/202601/${'a'.repeat(32)}.png`;
    const one = (await createOne(upload)).data!;
    const two = (await createTwo(upload)).data!;
    // Ordering by hall and then position gives the single person's row first and then the pair in
    // the order they were sent: path, empty, path.
    const stored = await app.db.selectFrom('hall_persons').select(['hall_id', 'avatar']).where('hall_id', 'in', [one, two]).orderBy('hall_id').orderBy('position').execute();
    expect(stored.map((p) => p.avatar)).toEqual([`/uploads/202601/${'a'.repeat(32)}.png`, '', `/uploads/202601/${'a'.repeat(32)}.png`]);
    expect(await portraitsShown(one)).toEqual([upload, upload, upload]);
    // The second person's own portrait on the hall; the first has none and shows the default.
    const display = await call<{ old_friend: { avatar: string }[] }>(app, 'GET', '/app/Sacrifice/librarianDisplay', { token: owner.token, query: { gid: two } });
    expect(display.data.old_friend.map((p) => p.avatar)).toEqual([PORTRAIT, upload]);

    expect((await saveFace(upload)).code).toBe(0);
    expect(await storedFace()).toBe(`/uploads/202601/${'a'.repeat(32)}.png`);
    expect(await faceShown()).toBe(upload);
    // A path that is already relative to the server, in the static folder, is accepted as well and
    // answered with `BASE` in front.
    expect((await saveFace('/static/img-user-default.png')).code).toBe(0);
    expect(await faceShown()).toBe(FACE);
    // An empty face is a valid value that clears the picture, not a refused address.
    expect((await saveFace('')).code).toBe(0);
    expect(await storedFace()).toBe('');
  });
});

describe('a stored picture address answered', () => {
  // Rows written before every address was checked on the way in.
  it.each([
    ['empty', '', PORTRAIT, FACE],
    ['an address of another host', 'http://evil.example/x.png', PORTRAIT, FACE],
    ['a script address', 'javascript:alert(1)', PORTRAIT, FACE],
    ['text that is no address', '头像', PORTRAIT, FACE],
    ['ours under an earlier public address', 'http://127.0.0.1:8080/uploads/202601/b.png', `${BASE}/uploads/202601/b.png`, `${BASE}/uploads/202601/b.png`],
    ['ours under the public address', `${BASE}/uploads/202601/b.png`, `${BASE}/uploads/202601/b.png`, `${BASE}/uploads/202601/b.png`],
    ['our path without its slash', 'uploads/202601/b.png', `${BASE}/uploads/202601/b.png`, `${BASE}/uploads/202601/b.png`],
  ])('shows %s as the picture or the default', async (_case, stored, portrait, face) => {
    // The hall is created without a picture and the columns are overwritten directly below, since
    // the API would turn away several of these values.
    const gid = (await createOne('')).data!;
    await app.db.updateTable('hall_persons').set({ avatar: stored }).where('hall_id', '=', gid).execute();
    await app.db.updateTable('users').set({ face: stored }).where('id', '=', owner.id).execute();
    // All three places must agree. An upload path stored under an earlier host keeps its path and
    // gets `BASE` in place of that host, while a foreign or unusable value becomes the default
    // portrait.
    expect(await portraitsShown(gid)).toEqual([portrait, portrait, portrait]);
    expect(await faceShown()).toBe(face);
  });

  it('leaves an album picture out when it is not ours, and the next save drops it', async () => {
    const gid = (await createOne('')).data!;
    // The album is kept as JSON text in one column. Of its three entries only the first is an
    // upload path of ours.
    await app.db.updateTable('halls').set({ photo_album: JSON.stringify(['/uploads/202601/a.png', 'https://img.example.org/b.png', 'javascript:x']) }).where('id', '=', gid).execute();
    const album = await call<{ photo_album: string[] }>(app, 'GET', '/app/Datamanagement/photoalbum', { token: owner.token, query: { gid } });
    expect(album.data.photo_album).toEqual([`${BASE}/uploads/202601/a.png`]);
    const brief = await call<{ librarian: { photo_album: string[] } }>(app, 'GET', '/app/Sacrifice/librarianbrief', { token: owner.token, query: { gid } });
    // The hall's profile and the album page read the same column and must filter it alike.
    expect(brief.data.librarian.photo_album).toEqual(album.data.photo_album);
    // Sends back just what the album page showed, as a client would, so the two dropped entries
    // are not part of the save.
    expect((await call(app, 'POST', '/app/Datamanagement/photoalbumsave', { token: owner.token, body: { gid, imgarray: album.data.photo_album } })).code).toBe(0);
    // The full address sent in is reduced to its path again, and the column now holds one entry
    // where it held three.
    expect((await app.db.selectFrom('halls').select('photo_album').where('id', '=', gid).executeTakeFirstOrThrow()).photo_album).toBe('["/uploads/202601/a.png"]');
  });
});
