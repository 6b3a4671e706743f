// What the owner's management screens read and store; every one of them is the owner's alone.
import type { AddPerson, ArticleShow, Completeness, DioramaShow, HallDetail, InfoSave, PhotoAlbum } from '@aurenne/contract';
import { hashPassword } from '../accounts/passwords.js';
import type { Context } from '../context.js';
import { inRetryableTransaction } from '../db/transaction.js';
import { AppError } from '../errors.js';
import { passwordNotice } from '../hall-access/guard.js';
import { openRequestCount, takeBackEveryPass } from '../hall-access/requests.js';
import { albumOf, completeness } from '../halls/completeness.js';
import { isLuxury } from '../halls/luxury.js';
import { checkLifeDates } from '../halls/life-dates.js';
import { requireOwnedHall } from '../halls/ownership.js';
import { personsOf } from '../halls/repository.js';
import { musicList } from '../music/service.js';
import { storedAddress, wireAddress } from '../pictures/addresses.js';
import { hasMusic, insertPerson, sceneBackground, updateFirstPerson, updateHall } from './repository.js';

export const LUXURY_ONLY = '升级为豪华馆方可添加第二位逝者';
export const ALREADY_DOUBLE = '该纪念馆已是双人馆';
export const NO_SUCH_MUSIC = '背景音乐不存在';
export const PASSWORD_NEEDED = '请输入4到20位访问密码';
const MUSIC_TYPE = 1;

export async function hallCompleteness(ctx: Context, userId: number, hallId: number): Promise<Completeness> {
  const hall = await requireOwnedHall(ctx, userId, hallId);
  // personsOf has no entry for a hall without persons; the empty list makes completeness give none
  // of the 50 points that rest on persons, so such a hall reaches 50 at most.
  const persons = (await personsOf(ctx.db, [hallId])).get(hallId) ?? [];
  const [alert, asking] = await Promise.all([passwordNotice(ctx, hall.id), openRequestCount(ctx, hall.id)]);
  return {
    full: completeness(hall, persons),
    name: hall.library_name,
    access_requests: asking,
    ...(alert === undefined ? {} : { password_alert: alert }),
  };
}

export async function hallDetail(ctx: Context, userId: number, hallId: number): Promise<HallDetail> {
  const hall = await requireOwnedHall(ctx, userId, hallId);
  // Persons come in position order, so the first one sent is the one saveInfo rewrites.
  const persons = (await personsOf(ctx.db, [hallId])).get(hallId) ?? [];
  // is_fee and odd_and_even go out as text, while music_id, is_public and gender keep their stored
  // type.
  return {
    banner: wireAddress(ctx.baseUrl, await sceneBackground(ctx.db, hall.template_id)),
    librarian: {
      id: hall.id,
      library_name: hall.library_name,
      is_fee: String(hall.is_fee),
      odd_and_even: String(hall.odd_and_even),
      music_id: hall.music_id,
      is_public: hall.is_public,
    },
    musics_list: await musicList(ctx, MUSIC_TYPE),
    people: persons.map((p) => ({
      avatar: wireAddress(ctx.baseUrl, p.avatar),
      name: p.name,
      gender: p.gender,
      birthday: p.birthday,
      birthday_text: p.birthday_text,
      birthday_type: p.birthday_type,
      die_date: p.die_date,
      die_date_text: p.die_date_text,
      die_date_type: p.die_date_type,
      remark: p.remark,
      native_place: p.native_place,
    })),
  };
}

/**
 * Stores the hall's settings and its first person together. The checks sit before the first write
 * and the writes share one transaction, so a refusal leaves hall, person and passes as they were.
 */
export async function saveInfo(ctx: Context, userId: number, info: InfoSave): Promise<void> {
  // Trimmed first, so a password of spaces counts as none given, and a private hall that has one
  // keeps it.
  const password = (info.password ?? '').trim();
  const privateHall = info.is_public === 0;
  // Hashed before the transaction, which would otherwise hold the database through it.
  const newPassword = privateHall && password.length >= 4 ? await hashPassword(password) : undefined;
  await inRetryableTransaction(ctx, async (tx) => {
    const hall = await requireOwnedHall(tx, userId, info.gid);
    checkLifeDates(info, tx.now);
    // Music 0 skips the lookup. The hall's present music is passed along so that saving other
    // fields still works after that music has gone off sale.
    if (info.music_id > 0 && !(await hasMusic(tx.db, info.music_id, hall.music_id))) throw new AppError(NO_SUCH_MUSIC);
    // A private hall keeps the password it has unless a new one is given; it never goes without one.
    if (privateHall && (password === '' ? hall.access_password === '' : password.length < 4)) throw new AppError(PASSWORD_NEEDED);
    const avatar = storedAddress(tx.baseUrl, info.avatar);
    // A public hall gets ''. For a private one, an empty input keeps the stored value and four or
    // more characters store newPassword; one to three were refused above, so an undefined
    // newPassword here means none was typed.
    const access_password = !privateHall ? '' : (newPassword ?? hall.access_password);
    // The hall is named after its persons, so renaming the first renames the hall.
    const others = ((await personsOf(tx.db, [hall.id])).get(hall.id) ?? []).slice(1).map((p) => p.name);
    // With stored persons A and B, a save that names the first one C gives C、B: slice(1) drops the
    // old first name, which updateFirstPerson replaces below.
    const library_name = [info.name, ...others].join('、');
    // A new password, or a public hall, leaves no one holding the old password's pass.
    if (access_password !== hall.access_password) await takeBackEveryPass(tx.db, hall.id, tx.now);
    await updateHall(tx.db, hall.id, { library_name, music_id: info.music_id, is_public: info.is_public, access_password }, tx.now);
    // Optional texts left out are stored as '' and optional types as solar, so a save without them
    // resets what was stored instead of keeping it.
    await updateFirstPerson(tx.db, hall.id, {
      name: info.name,
      gender: info.gender,
      native_place: info.native_place,
      birthday: info.birthday,
      birthday_text: info.birthday_text ?? '',
      birthday_type: info.birthday_type ?? 'solar',
      die_date: info.die_date,
      die_date_text: info.die_date_text ?? '',
      die_date_type: info.die_date_type ?? 'solar',
      remark: info.remark,
      avatar,
    });
  });
}

export async function hallAlbum(ctx: Context, userId: number, hallId: number): Promise<PhotoAlbum> {
  const hall = await requireOwnedHall(ctx, userId, hallId);
  // An address no longer usable is left out, and the next save drops it.
  return { photo_album: albumOf(hall.photo_album).map((p) => wireAddress(ctx.baseUrl, p)).filter((p) => p !== '') };
}

export async function saveAlbum(ctx: Context, userId: number, hallId: number, addresses: string[]): Promise<void> {
  const hall = await requireOwnedHall(ctx, userId, hallId);
  // The whole list is converted before the write, so if storedAddress throws for one address the
  // stored album stays as it was. Empty results are dropped; the new list replaces the old one,
  // and an empty list is stored as [].
  const album = addresses.map((a) => storedAddress(ctx.baseUrl, a)).filter((a) => a !== '');
  await updateHall(ctx.db, hall.id, { photo_album: JSON.stringify(album) }, ctx.now);
}

export async function hallArticle(ctx: Context, userId: number, hallId: number): Promise<ArticleShow> {
  const hall = await requireOwnedHall(ctx, userId, hallId);
  // createHall stores remark as null, and the screen gets '' for it; once saveArticle has run the
  // column holds text, even if empty.
  return { remark_title: hall.remark_title, remark: hall.remark ?? '' };
}

export async function saveArticle(ctx: Context, userId: number, hallId: number, title: string, text: string): Promise<void> {
  const hall = await requireOwnedHall(ctx, userId, hallId);
  await updateHall(ctx.db, hall.id, { remark_title: title, remark: text }, ctx.now);
}

export async function hallDiorama(ctx: Context, userId: number, hallId: number): Promise<DioramaShow> {
  const hall = await requireOwnedHall(ctx, userId, hallId);
  return { memorial_name: hall.memorial_name, address: hall.address, img: wireAddress(ctx.baseUrl, hall.diorama_img) };
}

export async function saveDiorama(ctx: Context, userId: number, scene: { gid: number; memorial_name: string; address: string; img: string }): Promise<void> {
  const hall = await requireOwnedHall(ctx, userId, scene.gid);
  const diorama_img = storedAddress(ctx.baseUrl, scene.img);
  await updateHall(ctx.db, hall.id, { memorial_name: scene.memorial_name, address: scene.address, diorama_img }, ctx.now);
}

/** A luxury single hall takes a second person and becomes a double hall named after both. */
export async function addSecondPerson(ctx: Context, userId: number, person: AddPerson): Promise<void> {
  // This check and the picture address need nothing from the database, so they are settled before
  // the transaction opens.
  checkLifeDates(person, ctx.now);
  const avatar = storedAddress(ctx.baseUrl, person.avatar);
  await inRetryableTransaction(ctx, async (tx) => {
    const hall = await requireOwnedHall(tx, userId, person.gid);
    // Passes only with is_fee 1 and a fee_until that is null or later than tx.now; a period ending
    // exactly now has run out.
    if (!isLuxury(hall, tx.now)) throw new AppError(LUXURY_ONLY);
    const persons = (await personsOf(tx.db, [hall.id])).get(hall.id) ?? [];
    // Exactly one person must be stored, which keeps this from adding a third and makes persons[0]
    // below certain to exist.
    if (persons.length !== 1) throw new AppError(ALREADY_DOUBLE);
    await insertPerson(tx.db, {
      hall_id: hall.id,
      position: 1,
      name: person.name,
      gender: person.gender,
      birthday: person.birthday,
      birthday_text: person.birthday_text ?? '',
      birthday_type: person.birthday_type ?? 'solar',
      die_date: person.die_date,
      die_date_text: person.die_date_text ?? '',
      die_date_type: person.die_date_type ?? 'solar',
      avatar,
      native_place: '',
      remark: '',
    });
    // Layout and name change in the same transaction as the insert, so a failure halfway cannot
    // leave two persons in a hall still marked and named as single.
    await updateHall(tx.db, hall.id, { odd_and_even: 1, library_name: [persons[0].name, person.name].join('、') }, tx.now);
  });
}
