// Demo halls, messages, offerings, lamps lit, articles and banners, loaded once into an empty database.
import type { Kysely } from 'kysely';
import { DAY } from '../clock.js';
import type { Config } from '../config.js';
import type { Database } from '../db/schema.js';
import { allGifts } from '../gifts/catalogue.js';
import { LAMP_STANDARDS } from '../catalogue/data.js';
import { localDate } from '../dates.js';
import { recordOffering } from '../offerings/service.js';
import { chargeCoins, creditCoins } from '../coins/service.js';
import { insertBook } from '../family/repository.js';
import { newInvitationCode } from '../family/invitation-code.js';
import { insertMember } from '../members/repository.js';
import type { Context } from '../context.js';
import {
  ARTICLES,
  CELEBRITIES,
  FREE_TEXTS,
  GIVEN_FEMALE,
  GIVEN_MALE,
  RELATIONS,
  REMEMBRANCE,
  SURNAMES,
  VISITORS,
  WISHES,
  FAMILY_BOOK,
  type FamilyMember,
} from './content-data.js';

/** What each seeded visitor starts with, granted when the visitor is made. */
const VISITOR_BALANCE = 3000;

export interface SeedContext {
  config: Config;
  demoUserId: number;
  /** The seed's one moment; the demo rows are dated back from it. */
  now: number;
}

/**
 * Only builds the path; whether the picture exists is not checked.
 */
const seedPicture = (name: string) => `/uploads/seed/${name}`;
/**
 * Wraps round eight pictures: 0 gives portrait-1.png, 7 gives portrait-8.png and 8 gives
 * portrait-1.png again.
 */
const portrait = (i: number) => seedPicture(`portrait-${(i % 8) + 1}.png`);

/** "YYYY-MM-DD" of the given year with the month and day of `seconds` (local time). */
function sameDayIn(year: number, seconds: number): string {
  // Cutting four characters leaves "-MM-DD", so 1938 with a moment on 2024-04-05 gives
  // "1938-04-05".
  return `${year}${localDate(seconds).slice(4)}`;
}

/** The n-th day (0-based) of a leap year, as "MM-DD", so 366 days cover every calendar day. */
function dayOfLeapYear(n: number): string {
  // The year 2000 has a 29 February, so n = 59 gives "02-29", and n = 366 wraps to "01-01". The
  // date is made and printed in UTC, so the server's time zone cannot shift the day.
  return new Date(Date.UTC(2000, 0, 1 + (n % 366))).toISOString().slice(5, 10);
}

/**
 * A repeatable generator: the same seed gives the same sequence, with values from 0 up to but not
 * including 1. Each returned function keeps its own state.
 */
function rng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // The product stays below 2^53 (at most about 7.1e15), so it is exact before >>> 0 cuts it to
    // 32 bits. A much larger multiplier would lose low digits and change the sequence.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

interface PersonSeed {
  name: string;
  gender: number;
  birthday: string;
  die_date: string;
  avatar: string;
  remark?: string;
}

/**
 * The optional fields get their defaults in insertHall. A mid of 0 is used for the celebrity
 * halls, which belong to no seeded user.
 */
export interface HallSeed {
  mid: number;
  templateId: number;
  is_fee: number;
  is_m?: number;
  is_celebrity?: number;
  relation?: string;
  music_id?: number;
  access_num?: number;
  good_destiny?: number;
  remark_title?: string;
  remark?: string | null;
  photo_album?: string[];
  memorial_name?: string;
  address?: string;
  diorama_img?: string;
  created_at: number;
  persons: PersonSeed[];
}

/**
 * Writes the hall, its persons and the template's usage count on the connection it is given,
 * opening no transaction itself. The hall's name and its single or double flag come from persons:
 * 张德明 and 刘桂芳 give "张德明、刘桂芳" and odd_and_even 1.
 */
export async function insertHall(db: Kysely<Database>, h: HallSeed): Promise<number> {
  const row = await db
    .insertInto('halls')
    .values({
      mid: h.mid,
      library_name: h.persons.map((p) => p.name).join('、'),
      template_id: h.templateId,
      odd_and_even: h.persons.length > 1 ? 1 : 0,
      is_fee: h.is_fee,
      fee_until: null,
      is_m: h.is_m ?? 2,
      is_celebrity: h.is_celebrity ?? 0,
      relation: h.relation ?? '',
      music_id: h.music_id ?? 0,
      good_destiny: h.good_destiny ?? 0,
      access_num: h.access_num ?? 0,
      poster: '',
      remark_title: h.remark_title ?? '',
      remark: h.remark ?? null,
      photo_album: JSON.stringify(h.photo_album ?? []),
      memorial_name: h.memorial_name ?? '',
      address: h.address ?? '',
      diorama_img: h.diorama_img ?? '',
      is_public: 1,
      created_at: h.created_at,
      updated_at: h.created_at,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  // The hall row has to exist first, as its id goes into each person's row. The array index
  // becomes position, which preserves the order the persons were given in.
  await db
    .insertInto('hall_persons')
    .values(
      h.persons.map((p, position) => ({
        hall_id: row.id,
        position,
        name: p.name,
        gender: p.gender,
        birthday: p.birthday,
        birthday_text: '',
        die_date: p.die_date,
        die_date_text: '',
        avatar: p.avatar,
        native_place: '',
        remark: p.remark ?? '',
      })),
    )
    .execute();
  // The increment is done by the database, so no count is read beforehand. A templateId that
  // matches no row changes nothing and raises no error.
  await db
    .updateTable('templates')
    .set((eb) => ({ usage_count: eb('usage_count', '+', 1) }))
    .where('id', '=', h.templateId)
    .execute();
  return row.id;
}

/**
 * Later steps use ids collected by earlier ones: visitors come before the wishes and halls they
 * own, and halls before the offerings, messages, lamps and follows that point at them.
 */
export async function seedContent(db: Kysely<Database>, ctx: SeedContext): Promise<void> {
  const { now } = ctx;
  // Services run on the seed's transaction, each at the moment it stands for.
  const serviceAt = (moment: number): Context => ({ db, config: ctx.config, baseUrl: ctx.config.publicBaseUrl, now: moment });
  // With a fixed seed the demo figures repeat from run to run. Each draw uses up one number, so
  // adding, removing or reordering a random() or pick call changes the figures drawn after it.
  const random = rng(20240405);
  // The index runs from 0 to length - 1; an empty list yields undefined.
  const pick = <T>(list: T[]): T => list[Math.floor(random() * list.length)];

  // The shipped scenes, each once for single and once for double halls, in order.
  const templates = new Map<string, number>();
  const scenes = await db.selectFrom('templates').select(['id', 'odd_and_even', 'sort']).orderBy('id').execute();
  // Keys join the single or double flag with the sort number, so template(true, 5) looks up "1-5".
  for (const t of scenes) templates.set(`${t.odd_and_even}-${t.sort}`, t.id);
  // The demo's figures stay as they were when the scenes' views were drawn here.
  for (let k = 0; k < scenes.length; k++) random();
  // A scene that is not found becomes template id 0 instead of stopping the seed.
  const template = (double: boolean, n: number) => templates.get(`${double ? 1 : 0}-${n}`) ?? 0;

  const labels = await db.selectFrom('message_labels').select('id').orderBy('id').execute();
  const lampTypes = await db.selectFrom('lamp_types').select('id').orderBy('id').execute();

  const music = await db.selectFrom('music').select('id').orderBy('sort').orderBy('id').execute();
  // Wraps round the available tracks; 0 stands for no music when the table is empty.
  const musicId = (i: number) => (music.length > 0 ? music[i % music.length].id : 0);

  // Visitors who leave the messages and offerings; they have no phone or password, so nobody signs in as them.
  const visitors: number[] = [];
  // Inserted one at a time, so visitors holds the ids in the order of VISITORS; later steps pick
  // from it by index.
  for (const [i, nikname] of VISITORS.entries()) {
    const v = await db
      .insertInto('users')
      .values({
        phone: '',
        password_hash: '',
        nikname,
        face: seedPicture(`face-${i + 1}.png`),
        gender: i % 2,
        price: 0,
        openid: null,
        created_at: now - 200 * DAY,
        updated_at: now - 200 * DAY,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // The row itself starts at price 0 and the coins come through creditCoins, dated like the
    // account, well before the lamp purchases charged below.
    await creditCoins(serviceAt(now - 200 * DAY), { userId: v.id, amount: VISITOR_BALANCE, kind: 'grant', refId: 0 });
    visitors.push(v.id);
  }

  // Free-card wishes, blessed by a few of the other visitors but fewer times than a new wish can be.
  const board = await db.selectFrom('wish_boards').select('id').orderBy('sort').orderBy('id').executeTakeFirst();
  if (board) {
    for (const [i, content] of WISHES.entries()) {
      // The first wish is 1 day old, the second 5 and the third 9, so a higher index means an
      // older wish.
      const at = now - (i * 4 + 1) * DAY;
      const wisher = visitors[i % visitors.length];
      const wish = await db
        .insertInto('wishes')
        .values({ user_id: wisher, board_id: board.id, content, is_public: 1, pay_money: 0, created_at: at, redeemed_at: null })
        .returning('id')
        .executeTakeFirstOrThrow();
      // The wisher is left out, and i % 3 allows 0, 1 or 2 blessings. With none, the insert below
      // is skipped, since an insert needs at least one row.
      const blessers = visitors.filter((v) => v !== wisher).slice(0, i % 3);
      if (blessers.length > 0) await db.insertInto('wish_blessings').values(blessers.map((user_id) => ({ wish_id: wish.id, user_id, created_at: at + 3600 }))).execute();
      // The oldest wishes came true: each released a fish of every kind in turn, so the pool is not empty.
      if (i >= WISHES.length - REDEEMED_WISHES) {
        await db.updateTable('wishes').set({ redeemed_at: at + DAY }).where('id', '=', wish.id).execute();
        // Three consecutive indexes give three different remainders, so the redeemed wishes
        // release fish 1, 2 and 3 once each.
        await db.insertInto('pool_fish').values({ fish: (i % 3) + 1, wish_id: wish.id, created_at: at + DAY }).execute();
      }
    }
  }

  const demo = ctx.demoUserId;
  const album = [1, 2, 3, 4].map((n) => seedPicture(`album-${n}.png`));
  // The awaits run in the order written. That order matters further down, where the first three of
  // these halls receive lamps.
  const demoHalls = [
    // A single ordinary hall with today's birth anniversary, every field filled in.
    await insertHall(db, {
      mid: demo,
      templateId: template(false, 1),
      is_fee: 0,
      relation: '儿子',
      music_id: musicId(0),
      access_num: 326,
      good_destiny: 58,
      remark_title: REMEMBRANCE.title,
      remark: REMEMBRANCE.text,
      photo_album: album,
      memorial_name: '青松陵园',
      address: '福寿区 3 排 12 号',
      diorama_img: seedPicture('grave-1.png'),
      created_at: now - 120 * DAY,
      persons: [{ name: '王秀兰', gender: 1, birthday: sameDayIn(1938, now), die_date: '2019-11-03', avatar: portrait(1), remark: '一生勤俭持家，待人和善。' }],
    }),
    // A single luxury hall with today's death anniversary.
    await insertHall(db, {
      mid: demo,
      templateId: template(false, 4),
      is_fee: 1,
      relation: '孙子',
      music_id: musicId(1),
      access_num: 812,
      good_destiny: 140,
      photo_album: album.slice(0, 2),
      created_at: now - 90 * DAY,
      persons: [{ name: '李建国', gender: 0, birthday: '1931-05-20', die_date: sameDayIn(2015, now), avatar: portrait(0), remark: '老党员，退休教师。' }],
    }),
    // A double ordinary hall.
    await insertHall(db, {
      mid: demo,
      templateId: template(true, 2),
      is_fee: 0,
      relation: '女儿',
      music_id: musicId(2),
      access_num: 154,
      good_destiny: 21,
      created_at: now - 60 * DAY,
      persons: [
        { name: '张德明', gender: 0, birthday: '1935-02-11', die_date: '2012-08-16', avatar: portrait(2) },
        { name: '刘桂芳', gender: 1, birthday: '1938-09-02', die_date: '2020-12-24', avatar: portrait(3) },
      ],
    }),
    // A double luxury hall.
    await insertHall(db, {
      mid: demo,
      templateId: template(true, 5),
      is_fee: 1,
      relation: '儿子',
      music_id: musicId(3),
      access_num: 467,
      good_destiny: 77,
      remark_title: '父母的故事',
      remark: '父亲和母亲相濡以沫五十余年，从未红过脸。',
      created_at: now - 30 * DAY,
      persons: [
        { name: '陈志远', gender: 0, birthday: '1929-03-08', die_date: '2008-04-04', avatar: portrait(4) },
        { name: '周淑珍', gender: 1, birthday: '1932-07-19', die_date: '2016-01-30', avatar: portrait(5) },
      ],
    }),
    // A single hall where every gift is free.
    await insertHall(db, {
      mid: demo,
      templateId: template(false, 2),
      is_fee: 0,
      is_m: 1,
      relation: '学生',
      access_num: 73,
      good_destiny: 9,
      created_at: now - 10 * DAY,
      persons: [{ name: '赵明远', gender: 0, birthday: '1950-10-01', die_date: '2023-06-18', avatar: portrait(6) }],
    }),
  ];

  const celebrityHalls: number[] = [];
  // Each celebrity takes two draws, first for access_num (5,000 to 24,999) and then for
  // good_destiny (800 to 5,799). Scenes 4 to 6 are used in turn, and later entries are dated one
  // day newer.
  for (const [i, [name, birthday, die_date, gender, remark]] of CELEBRITIES.entries()) {
    celebrityHalls.push(
      await insertHall(db, {
        mid: 0,
        templateId: template(false, 4 + (i % 3)),
        is_fee: 1,
        is_m: 1,
        is_celebrity: 1,
        music_id: musicId(i),
        access_num: 5000 + Math.floor(random() * 20000),
        good_destiny: 800 + Math.floor(random() * 5000),
        created_at: now - (400 - i) * DAY,
        persons: [{ name, gender, birthday, die_date, avatar: portrait(i), remark }],
      }),
    );
  }

  // Halls of other families: 183 of them, whose birth and death days together cover every
  // calendar day, so today's anniversaries are never an empty list.
  const familyHalls: number[] = [];
  // Hall i takes day i for the birth and day i + 183 for the death. Hall 0 gets "01-01" and
  // "07-02", hall 182 gets "07-01" and "12-31"; 183 × 2 = 366 leaves no day out, so changing the
  // count would open gaps.
  for (let i = 0; i < 183; i++) {
    const gender = i % 2;
    // Takes four draws in a fixed order: surname, given name, birth year, death year. Births fall
    // in 1920 to 1959 and deaths in 1990 to 2023, so a death cannot precede its birth.
    const person = (g: number, birthMd: string, deathMd: string): PersonSeed => ({
      name: pick(SURNAMES) + pick(g ? GIVEN_FEMALE : GIVEN_MALE),
      gender: g,
      birthday: `${1920 + Math.floor(random() * 40)}-${birthMd}`,
      die_date: `${1990 + Math.floor(random() * 34)}-${deathMd}`,
      avatar: portrait(i + 3),
    });
    const persons = [person(gender, dayOfLeapYear(i), dayOfLeapYear(i + 183))];
    // True for i = 3, 10, 17 and so on, 26 halls in all.
    const double = i % 7 === 3;
    // The second person has the other gender and scattered dates: for i = 3 the day numbers are
    // 122 and 188, giving "05-02" and "07-07".
    if (double) persons.push(person(1 - gender, dayOfLeapYear((i * 37 + 11) % 366), dayOfLeapYear((i * 53 + 29) % 366)));
    // Scene numbers run from 1 to 6 with i % 6, and is_fee is 1 just for scenes 4 to 6, so the two
    // expressions must change together. Creation dates go from 700 days back for the first hall to
    // 154 for the last.
    familyHalls.push(
      await insertHall(db, {
        mid: visitors[i % visitors.length],
        templateId: template(double, (i % 6) + 1),
        is_fee: i % 6 >= 3 ? 1 : 0,
        relation: pick(RELATIONS),
        music_id: i % 3 === 0 ? musicId(i) : 0,
        access_num: 10 + Math.floor(random() * 1500),
        good_destiny: Math.floor(random() * 200),
        created_at: now - (700 - i * 3) * DAY,
        persons,
      }),
    );
  }

  // Offerings, messages, visits and lamps, so the halls and the home screen have life in them.
  const standing = allGifts.filter((gift) => gift.default_miao >= DAY);
  const lively = [...demoHalls, ...celebrityHalls.slice(0, 4)];
  for (const [h, hallId] of lively.entries()) {
    for (let k = 0; k < 6; k++) {
      const gift = pick(standing);
      // Less than 80% of the gift's default_miao ago; for a value of one day that is under 19.2
      // hours, so at least a fifth of the span remains at the seed's moment.
      const at = now - Math.floor(random() * 0.8 * gift.default_miao);
      await recordOffering(serviceAt(at), visitors[(h + k) % visitors.length], hallId, gift.id);
    }
    for (let k = 0; k < 4; k++) {
      const at = now - Math.floor(random() * 20 * DAY) - k * 3600;
      // Even k writes free text with no label, odd k a label with empty content. Both kinds take
      // two draws, one for the time and one for the pick. The label case needs at least one row in
      // message_labels, as reading id from an empty pick would throw.
      const free = k % 2 === 0;
      await db
        .insertInto('messages')
        .values({
          hall_id: hallId,
          user_id: visitors[(h + k + 2) % visitors.length],
          label_id: free ? null : pick(labels).id,
          content: free ? pick(FREE_TEXTS) : '',
          created_at: at,
        })
        .execute();
    }
    // Visits are half an hour apart within a hall, and each further hall starts 3.5 hours earlier:
    // h = 1, k = 0 is 7 × 1800 seconds back.
    await db
      .insertInto('visits')
      .values(visitors.map((v, k) => ({ hall_id: hallId, user_id: v, created_at: now - (h * 7 + k) * 1800 })))
      .execute();
  }
  for (const [h, hallId] of demoHalls.slice(0, 3).entries()) {
    const standard = LAMP_STANDARDS[h === 0 ? 3 : 1];
    const buyer = visitors[h];
    // A standard with seconds 0 is stored with a null expires_at; otherwise the time runs from the
    // purchase a day ago, not from now.
    const lamp = await db
      .insertInto('hall_lamps')
      .values({
        hall_id: hallId,
        user_id: buyer,
        lamp_id: lampTypes[h % lampTypes.length].id,
        standard: standard.code,
        price: standard.money,
        created_at: now - DAY,
        expires_at: standard.seconds === 0 ? null : now - DAY + standard.seconds,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Charged after the insert because refId needs the lamp's id, and at the same moment as the
    // lamp's created_at.
    await chargeCoins(serviceAt(now - DAY), { userId: buyer, amount: standard.money, kind: 'lamp', refId: lamp.id });
  }
  await db
    .insertInto('follows')
    .values([celebrityHalls[0], celebrityHalls[1], familyHalls[0]].map((hall_id) => ({ user_id: demo, hall_id, created_at: now - 5 * DAY })))
    .execute();

  await seedFamilyBook(db, demo, now);

  // The first article is dated 2 days back and each next one 9 days earlier. Body paragraphs are
  // placed into the markup as they are, so ARTICLES must hold text that is valid inside HTML.
  await db
    .insertInto('articles')
    .values(
      ARTICLES.map((a, i) => ({
        title: a.title,
        img: seedPicture(`article-${i + 1}.png`),
        content: a.body.map((p) => `<p>${p}</p>`).join('') + `<p><img src="${seedPicture(`article-${i + 1}.png`)}" alt=""></p>`,
        addtime: now - (i * 9 + 2) * DAY,
        sort: i,
      })),
    )
    .execute();
  await db.insertInto('banners').values([1, 2, 3].map((n) => ({ face: seedPicture(`banner-${n}.png`), sort: n }))).execute();
}

/**
 * Tied to the three fish kinds: a smaller number would leave a kind out of the pool. Declared
 * after seedContent, which is fine because the value is read only when that function runs.
 */
const REDEEMED_WISHES = 3;

/** The demo account's family book: three generations, so the book, its chart and its members show something. */
async function seedFamilyBook(db: Kysely<Database>, owner: number, now: number): Promise<void> {
  const cover = await db.selectFrom('genealogy_covers').select('id').orderBy('sort').orderBy('id').executeTakeFirst();
  // With no cover to point at, the book is skipped and the rest of the seed carries on.
  if (!cover) return;
  const book = await insertBook(
    db,
    owner,
    { cover_id: cover.id, genealogy_name: FAMILY_BOOK.name, ancestral_home: FAMILY_BOOK.home, initiator: FAMILY_BOOK.initiator, phone: '' },
    newInvitationCode(),
    now - 60 * DAY,
  );
  if (book === undefined) return;
  // These two texts are not among the fields handed to insertBook, so they are set in a second
  // step.
  await db.updateTable('genealogies').set({ family_introduce: FAMILY_BOOK.introduce, family_clef: FAMILY_BOOK.clef }).where('id', '=', book).execute();
  const blank = { appellation: '', birthday: '', death_time: '', mobile: '', id_number: '', birthplace: '', placeofabode: '', education: '', job: '', honor: '', brief: '' };
  // Spread order matters: blank fills what a member leaves out, m overrides it, and the book,
  // level and links come last so that member data cannot replace them.
  const add = (level: number, parent_id: number | null, mate_of: number | null, m: FamilyMember) =>
    insertMember(db, { ...blank, ...m, genealogy_id: book, level, parent_id, mate_of, created_at: now - 60 * DAY });
  // The order of FAMILY_BOOK.members carries the structure: the ancestor, the ancestor's mate, two
  // children, then grandchildren.
  const [root, rootMate, ...children] = FAMILY_BOOK.members;
  const ancestor = await add(1, null, null, root!);
  // A mate shares the ancestor's level and is tied by mate_of, with no parent.
  await add(1, null, ancestor, rootMate!);
  let firstChild: number | undefined;
  for (const child of children.slice(0, 2)) {
    const id = await add(2, ancestor, null, child);
    firstChild ??= id;
  }
  // Grandchildren all hang under the first child. The assertion holds because this slice has
  // entries only when the loop above has already added two children.
  for (const grandchild of children.slice(2)) await add(3, firstChild!, null, grandchild);
}
