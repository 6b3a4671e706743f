// /Creatememorial: a hall for one or two deceased on a chosen scene, and the phone binding
// that single-hall creation asks for first.
import { Type, type Static } from '@sinclair/typebox';
import { Done, Envelope, get, post } from './endpoint.js';
import { choice, codeField, phoneField, recordId, text } from './fields.js';
import { ByPhone } from './textmessaging.js';

/** The scene a new hall is made on; `is_cost` and `odd_and_even` travel as text like the scene lists'. */
export const SceneRecord = Type.Object({
  id: Type.Integer(),
  cid: Type.Integer(),
  name: Type.String(),
  thumbnail: Type.String(),
  background_image: Type.String(),
  is_cost: Type.String(),
  odd_and_even: Type.String(),
});

export type SceneRecord = Static<typeof SceneRecord>;

const DAY_PATTERN = '^[0-9]{4}-[0-9]{2}-[0-9]{2}$';
const day = (title: string) => Type.String({ title, pattern: DAY_PATTERN, errorMessage: `请选择${title}` });
/** The lunar form of a day as the date picker wrote it; shown, never computed with. */
const dayText = (title: string) => text(title, 40);

/** One deceased as the creation forms send them; `gender` 0 male, 1 female. */
export const PersonFields = Type.Object({
  name: text('逝者姓名', 20, true),
  gender: choice('逝者性别', 0, 1),
  birthday: day('出生日期'),
  birthday_text: dayText('出生日期'),
  die_date: day('逝世日期'),
  die_date_text: dayText('逝世日期'),
  avatar: text('头像', 500),
});

export type PersonFields = Static<typeof PersonFields>;

const sceneId = () => recordId('场景ID', '场景不存在');
/** The creator's relation to the deceased, sent as the chosen word. */
const RELATION_MAX = 10;

export const SceneId = Type.Object({ background_id: sceneId() });
export const CreateOneBody = Type.Object({
  ...PersonFields.properties,
  template_id: sceneId(),
  relation: Type.String({ title: '关系', minLength: 1, maxLength: RELATION_MAX, errorMessage: '请选择关系' }),
});
/** Two persons, first person first; the relation may be left empty. */
export const CreateTwoBody = Type.Object({
  template_id: sceneId(),
  oldfriend: Type.Array(PersonFields, { title: '逝者', minItems: 2, maxItems: 2, errorMessage: '请填写两位逝者' }),
  relation: text('关系', RELATION_MAX),
});
export const PhoneAndCode = Type.Object({ phone: phoneField(), code: codeField() });

/** `data` of a creation is the new hall's id. */
export const Creatememorial = {
  backgroundimg: get('/Creatememorial/backgroundimg', SceneId, Envelope(SceneRecord)),
  createone: post('/Creatememorial/createone', CreateOneBody, Envelope(Type.Integer())),
  createTwo: post('/Creatememorial/createTwo', CreateTwoBody, Envelope(Type.Integer())),
  sendMsmCode: get('/Creatememorial/sendMsmCode', ByPhone, Envelope(Done)),
  verificationCode: get('/Creatememorial/verificationCode', PhoneAndCode, Envelope(Done)),
};
