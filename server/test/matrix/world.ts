// The objects the matrix asks about, made through the real endpoints: an owner's halls (public,
// private, luxury), a book with a member and a follower, wishes, and two other people.
import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import type { FamilyBook, Follower, GiftCategory, LampPackages, LampType, ListedMember, MessageLabel, PriceOption, WishBoard, WishRecord } from '@aurenne/contract';
import { FOR_GOOD_MONTHS } from '@aurenne/contract';
import { call, registerUser, type Reply } from '../helpers.js';
import { multipartFile } from '../multipart.js';
import { setCoins } from '../content/fixtures.js';
import { blankMemberFields } from '../support/member-fields.js';

/**
 * The two kinds of call name a person differently: /dev/hall takes the phone, the /app calls carry
 * the token. The id keys the coins and the unplaced videos.
 */
export interface Person {
  id: number;
  phone: string;
  token: string;
}

/** Texts the owner's objects carry, so a reply can be searched for them. */
export const SECRET = {
  hall: '林secret',
  privateHall: '周secret',
  article: '不给外人看的文章',
  diorama: '青山secret公墓',
  album: '/uploads/202601/secret-album.png',
  book: '王氏secret家谱',
  member: '王secret甲',
  reader: '关注secret者',
  wish: '不公开secret愿望',
  message: '只给馆主的secret留言',
  password: 'plum-2024',
  accessNote: '我是secret外孙',
};

export interface World {
  owner: Person;
  other: Person;
  /** Follows the owner's books, so their followers lists have someone in them. */
  reader: Person;
  /** Public, owned, with an article, a grave scene and an album. */
  hall: number;
  /** Private, owned, with an offering, a lamp and a message of its owner. */
  privateHall: number;
  /** Luxury, owned, with one video. */
  luxuryHall: number;
  video: { id: number; address: string };
  /** A video the person uploaded and placed nowhere. */
  uploadedVideo(who: Person): string;
  /**
   * Read back by bookdetail before the reader followed it and before the member was created, so
   * this object predates both. Ask the server again for the book's present state.
   */
  book: FamilyBook;
  member: number;
  /** The other user's own, to name the owner's things from. */
  others: { luxuryHall: number; book: number };
  /** The owner's private wish, which no list of others may show. */
  wish: number;
  gift: number;
  label: number;
  lamp: { id: number; standard: number };
  price: number;
  /** Fresh objects for the calls that use theirs up. */
  fresh: {
    hall(name?: string): Promise<number>;
    luxuryHall(): Promise<number>;
    book(): Promise<FamilyBook>;
    followedBook(): Promise<{ book: FamilyBook; follow: number }>;
    wish(isPublic?: 0 | 1): Promise<number>;
    /** An open request of a new visitor to enter the private hall. */
    accessRequest(): Promise<number>;
    /** A new visitor who gave the private hall's password. */
    passHolder(): Promise<number>;
  };
}

/**
 * Unwraps a reply during set-up. A refused call throws with its path or label and the server's
 * message, so a broken world fails at the step that broke it and not later, as an undefined id in
 * some unrelated check.
 */
function accepted<D>(r: Reply<D>, what: string): D {
  if (r.code !== 0) throw new Error(`${what} refused: ${r.msg}`);
  return r.data;
}

/**
 * Read once when the module loads, relative to this file, so the working directory of the test run
 * does not matter.
 */
const clip = readFileSync(new URL('../../../app/static/video/clip-1.webm', import.meta.url));

export const memberForm = {
  ...blankMemberFields,
  name: SECRET.member,
  birthday: '1900-01-01',
  death_time: '1970-01-01',
  is_beliving: 0,
};

export const bookForm = { cover_id: 1, genealogy_name: SECRET.book, ancestral_home: '湖北', initiator: '王氏', phone: '13800000000' };

/**
 * The over fields are spread last, so they win over the defaults and may add keys: { is_public: 0,
 * password } turns the public form into that of a private hall with a password.
 */
export function infoForm(gid: number, name: string, over: Record<string, unknown> = {}) {
  return { gid, name, gender: 1, native_place: '绍兴', birthday: '1931-02-03', die_date: '2010-09-08', remark: '', avatar: '', music_id: 0, is_public: 1, ...over };
}

/**
 * The steps run strictly one after another: many need an id from an earlier one, and several
 * helpers take the first row of a list as the object just made.
 */
export async function buildWorld(app: FastifyInstance): Promise<World> {
  const [owner, other, reader] = [await registerUser(app), await registerUser(app), await registerUser(app)];
  // The other user can pay as much as the owner, so a refusal cannot come from an empty purse.
  for (const who of [owner, other]) await setCoins(app, who.id, 1_000_000);
  // Binds one person's token to both verbs, adds the /app/ prefix and unwraps the reply, so
  // callers get plain data and a refusal throws. Calls to /dev or with a multipart body are made
  // by hand below.
  const as = (who: Person) => ({
    get: <D>(path: string, query: Record<string, string | number> = {}) => call<D>(app, 'GET', `/app/${path}`, { token: who.token, query }).then((r) => accepted(r, path)),
    post: <D>(path: string, body: Record<string, unknown>) => call<D>(app, 'POST', `/app/${path}`, { token: who.token, body }).then((r) => accepted(r, path)),
  });
  const mine = as(owner);
  accepted(await call(app, 'POST', '/app/Usercenter/userinfosave', { token: reader.token, body: { nikname: SECRET.reader } }), 'reader name');

  const prices = await mine.get<PriceOption[]>('Panyment/standard', { level: 1 });
  // Picks the first price that runs out, one shorter than the for-good duration. A list without
  // such a price makes this line throw.
  const price = prices.find((p) => p.duration_mouth < FOR_GOOD_MONTHS)!.id;

  const hallOf = async (who: Person, name: string) => accepted(await call<{ id: number }>(app, 'POST', '/dev/hall', { body: { phone: who.phone, name } }), 'hall').id;
  const hallNamed = (name: string) => hallOf(owner, name);
  // The upgrade is made with the person's own token, so it suits the owner and the other user,
  // whose coins were set above; the reader was given none here.
  const luxuryHallOf = async (who: Person) => {
    const id = await hallOf(who, '豪华馆');
    await as(who).post('Panyment/upgrade', { gid: id, price_id: price });
    return id;
  };
  const luxuryHall = () => luxuryHallOf(owner);
  // savebook answers with the new id alone, so that inner call runs first and bookdetail then
  // fetches the whole book, including the invitation_code that followedBook needs.
  const book = async () => mine.get<FamilyBook>('Genealogy/bookdetail', { id: await mine.post<number>('Genealogy/savebook', bookForm) });
  // The reader follows by invitation code, and the id of the follow is then read from the owner's
  // followers list. The book is new and only the reader has followed it, so the first row is the
  // right one.
  const followedBook = async () => {
    const b = await book();
    await as(reader).get('Genealogy/attention', { code: b.invitation_code, type: 1 });
    const [follow] = await mine.get<Follower[]>('Genealogy/attentionlist', { id: b.id });
    return { book: b, follow: follow.id };
  };
  const [board] = await mine.get<WishBoard[]>('Makeavow/boardlists');
  // The id comes from the first row of the owner's wish list, not from the reply to the save, so
  // this relies on the newest wish standing first and on calls that do not overlap. A wish is
  // private unless 1 is passed.
  const wish = async (isPublic: 0 | 1 = 0) => {
    await mine.post('Makeavow/makeavowsave', { board_id: board.id, wish_content: SECRET.wish, is_public: isPublic, type: 0 });
    const [newest] = await mine.get<WishRecord[]>('Makeavow/mywishlist');
    return newest.id;
  };

  const hall = await hallNamed(SECRET.hall);
  await mine.post('Datamanagement/articlesave', { gid: hall, remark_title: '思念', remark: SECRET.article });
  await mine.post('Datamanagement/dioramasave', { gid: hall, memorial_name: SECRET.diorama, address: '', img: '' });
  await mine.post('Datamanagement/photoalbumsave', { gid: hall, imgarray: [SECRET.album] });

  const gift = (await mine.get<GiftCategory[]>('Sacrifice/gift'))[0].child[0].id;
  const label = (await mine.get<MessageLabel[]>('Sacrifice/messageLabel'))[0].id;
  const lampId = (await mine.get<LampType[]>('Longlight/lightlist'))[0].id;
  // Packages are keyed by standard, and object keys are strings, so the key is turned back into a
  // number. Packages with no price are passed over, which makes the lamp lit below a paid one.
  const standard = Number(Object.entries(await mine.get<LampPackages>('Longlight/standards')).find(([, p]) => p.money > 0)![0]);

  const privateHall = await hallNamed(SECRET.privateHall);
  // The hall is made first and closed afterwards: this save sets is_public to 0 and the password
  // that passHolder enters later.
  await mine.post('Datamanagement/infoSave', infoForm(privateHall, SECRET.privateHall, { is_public: 0, password: SECRET.password }));
  await mine.post('Sacrifice/ribbonmsg', { gid: privateHall, content: SECRET.message });
  await mine.post('Sacrifice/giftGiving', { gid: privateHall, goods_id: gift });
  await mine.post('Longlight/lighten', { gid: privateHall, light_id: lampId, standard });
  await mine.get('Sacrifice/librarianDisplay', { gid: privateHall });
  await as(reader).post('Sacrifice/accessRequest', { gid: privateHall, note: SECRET.accessNote });
  // A new visitor asks each time, because the reader has already sent a request to this hall. Both
  // can stand in the same list, so taking the first row relies on the latest request coming first.
  const accessRequest = async () => {
    await as(await registerUser(app)).post('Sacrifice/accessRequest', { gid: privateHall, note: '' });
    return (await mine.get<{ requests: { id: number }[] }>('Datamanagement/accessRequests', { gid: privateHall })).requests[0].id;
  };
  const passHolder = async () => {
    const visitor = await registerUser(app);
    await as(visitor).post('Sacrifice/hallPassword', { gid: privateHall, password: SECRET.password });
    return visitor.id;
  };

  // The multipart headers hold the boundary that matches the payload, so they must be sent along
  // with the token.
  const upload = async (who: Person) => {
    const { payload, headers } = multipartFile('file', 'clip.webm', clip, 'video/webm');
    const sent = await app.inject({ method: 'POST', url: '/app/Fileuploading/uploadVideo', payload, headers: { ...headers, token: who.token } });
    return accepted(sent.json() as Reply<string>, 'video upload');
  };
  const luxury = await luxuryHall();
  const address = await upload(owner);
  const videoId = await mine.post<number>('Datamanagement/videosave', { gid: luxury, video: address, img: '' });
  // One more upload for each of the two, apart from the video placed above. uploadedVideo gives
  // the same address on every call, and the reader, who is not in the map, has none.
  const unplaced = new Map([[owner.id, await upload(owner)], [other.id, await upload(other)]]);

  const { book: familyBook } = await followedBook();
  await mine.post('Genealogymember/createMember', { ...memberForm, genealogy_id: familyBook.id, id: 0, direction: 0 });
  const [member] = await mine.get<ListedMember[]>('Genealogymember/generationmemberlist', { genealogy_id: familyBook.id, level: 1 });

  return {
    owner,
    other,
    reader,
    hall,
    privateHall,
    luxuryHall: luxury,
    video: { id: videoId, address },
    uploadedVideo: (who) => unplaced.get(who.id)!,
    book: familyBook,
    member: member.id,
    others: { luxuryHall: await luxuryHallOf(other), book: await as(other).post<number>('Genealogy/savebook', { ...bookForm, genealogy_name: '李氏家谱' }) },
    wish: await wish(0),
    gift,
    label,
    lamp: { id: lampId, standard },
    price,
    fresh: { hall: (name = '新馆') => hallNamed(name), luxuryHall, book, followedBook, wish, accessRequest, passHolder },
  };
}
