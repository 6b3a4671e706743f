// A new hall for one or two deceased on a chosen scene: an ordinary hall owned by its creator.
import type { PersonFields } from '@aurenne/contract';
import type { Context } from '../context.js';
import { isCalendarDay } from '../dates.js';
import { inRetryableTransaction } from '../db/transaction.js';
import { AppError } from '../errors.js';
import { storedAddress } from '../pictures/addresses.js';
import { countTemplateUse, findTemplate } from '../templates/repository.js';
import { SCENE_NOT_FOUND } from '../templates/service.js';
import { insertHallWithPersons, type NewPerson } from './repository.js';
import { checkLifeDates } from '../halls/life-dates.js';

export const SCENE_FOR_SINGLE = '该墓园只适用于单人馆';
export const SCENE_FOR_DOUBLE = '该墓园只适用于双人馆';

/** 0 single, 1 double, as scenes and halls write it. */
const LAYOUT_OF = (persons: number) => (persons > 1 ? 1 : 0);

export interface Creation {
  template_id: number;
  relation: string;
  persons: PersonFields[];
}

/**
 * The two isCalendarDay checks come before checkLifeDates because that one only compares text: two
 * empty dates would pass it, since '' sorts before today and is not less than ''. `which` goes
 * into the messages, so it is '' for a single hall and 第一位逝者 or 第二位逝者 for a double one.
 */
function personRow(baseUrl: string, p: PersonFields, which: string, now: number): NewPerson {
  if (!isCalendarDay(p.birthday)) throw new AppError(`请选择${which}出生日期`);
  if (!isCalendarDay(p.die_date)) throw new AppError(`请选择${which}逝世日期`);
  checkLifeDates(p, now, which);
  return {
    name: p.name,
    gender: Number(p.gender),
    birthday: p.birthday,
    birthday_text: p.birthday_text,
    birthday_type: p.birthday_type ?? 'solar',
    die_date: p.die_date,
    die_date_text: p.die_date_text,
    die_date_type: p.die_date_type ?? 'solar',
    avatar: storedAddress(baseUrl, p.avatar),
    native_place: '',
    remark: '',
  };
}

/** Answers the new hall's id; the scene counts one more use. */
export async function createHall(ctx: Context, userId: number, creation: Creation): Promise<number> {
  const layout = LAYOUT_OF(creation.persons.length);
  const scene = await findTemplate(ctx.db, creation.template_id);
  if (!scene) throw new AppError(SCENE_NOT_FOUND);
  // One person gives layout 0; a scene with odd_and_even 1 is then refused with SCENE_FOR_DOUBLE,
  // because the message names what the scene is for, not what was asked.
  if (scene.odd_and_even !== layout) throw new AppError(layout === 0 ? SCENE_FOR_DOUBLE : SCENE_FOR_SINGLE);
  const double = creation.persons.length > 1;
  // Rows are built before the transaction opens, so a refused date leaves nothing written. The
  // array order matters: insertHallWithPersons stores the index as `position`, and the hall's name
  // joins the names in the same order.
  const persons = creation.persons.map((p, i) => personRow(ctx.baseUrl, p, double ? (i === 0 ? '第一位逝者' : '第二位逝者') : '', ctx.now));
  // The hall, its persons and the scene's use count all go through tx.db, so a failure in one of
  // them leaves none behind.
  return inRetryableTransaction(ctx, async (tx) => {
    const id = await insertHallWithPersons(
      tx.db,
      {
        mid: userId,
        library_name: persons.map((p) => p.name).join('、'),
        template_id: scene.id,
        odd_and_even: layout,
        is_fee: 0,
        fee_until: null,
        is_m: 2,
        is_celebrity: 0,
        relation: creation.relation,
        music_id: 0,
        good_destiny: 0,
        access_num: 0,
        poster: '',
        remark_title: '',
        remark: null,
        photo_album: '[]',
        memorial_name: '',
        address: '',
        diorama_img: '',
        is_public: 1,
        created_at: tx.now,
        updated_at: tx.now,
      },
      persons,
    );
    await countTemplateUse(tx.db, scene.id);
    return id;
  });
}
