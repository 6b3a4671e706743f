// /Creatememorial: a hall for one or two deceased on a chosen scene, and the phone binding
// that single-hall creation asks for first.
import { Type, type Static } from '@sinclair/typebox';
import { Done, Envelope, get, post } from './endpoint.js';
import { calendarField, choice, codeField, phoneField, picture, recordId, text } from './fields.js';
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

/** 0 male, 1 female: the number 0 until the user picks, then the choice's text; the server reads a number. */
const gender = () => Type.Unsafe<0 | 1 | '0' | '1'>(choice('逝者性别', 0, 1));

/** One deceased as the creation forms send them. */
export const PersonFields = Type.Object({
  name: text('逝者姓名', 20, true),
  gender: gender(),
  birthday: day('出生日期'),
  birthday_text: dayText('出生日期'),
  birthday_type: calendarField('出生日期'),
  die_date: day('逝世日期'),
  die_date_text: dayText('逝世日期'),
  die_date_type: calendarField('逝世日期'),
  avatar: picture('头像'),
});

export type PersonFields = Static<typeof PersonFields>;

const sceneId = () => recordId('场景ID', '场景不存在');

/** The relation table: its groups in their order, each with its words in their order. */
export const RELATION_GROUPS = [
  { name: '儿孙辈', words: ['儿子', '女儿', '孙子', '孙女', '外孙女', '外孙', '外甥', '外甥女', '侄子', '侄女', '儿媳', '女婿', '后裔'] },
  {
    name: '同辈',
    words: ['姐姐', '妹妹', '哥哥', '弟弟', '表哥', '表姐', '堂哥', '堂姐', '堂弟', '堂妹', '表弟', '表妹', '表嫂', '表姐夫', '姐夫', '嫂子', '弟媳', '丈夫', '妻子', '弟妹', '哥姐', '妹夫'],
  },
  { name: '父辈', words: ['父亲', '母亲', '伯伯', '伯母', '叔叔', '姨妈', '姑姑', '姨父', '姑父', '婶婶', '舅舅', '舅妈', '双亲', '父母', '公婆', '岳父母'] },
  { name: '亲朋好友', words: ['老师', '学生', '朋友', '邻居', '同事', '远亲', '战友', '同学', '领导', '粉丝'] },
  { name: '祖辈', words: ['祖父', '祖母', '外祖父', '外祖母'] },
] as const;

export type RelationWord = (typeof RELATION_GROUPS)[number]['words'][number];

/** The creator's relation to the deceased, sent as the chosen word of the table (or empty where that is allowed). */
const relationField = <W extends string>(words: readonly W[]) =>
  Type.Unsafe<W>({ type: 'string', title: '关系', enum: [...words], errorMessage: '请选择关系' });
const RELATION_WORDS: readonly RelationWord[] = RELATION_GROUPS.flatMap((g) => g.words);

/** The forms send the scene id as the query gave it, a text; the server reads a number. */
const templateId = () => Type.Unsafe<number | string>(sceneId());

export const SceneId = Type.Object({ background_id: sceneId() });
export const CreateOneBody = Type.Object({
  ...PersonFields.properties,
  template_id: templateId(),
  relation: relationField(RELATION_WORDS),
});
/** Two persons, first person first; the relation may be left empty. */
export const CreateTwoBody = Type.Object({
  template_id: templateId(),
  oldfriend: Type.Array(PersonFields, { title: '逝者', minItems: 2, maxItems: 2, errorMessage: '请填写两位逝者' }),
  relation: relationField<RelationWord | ''>([...RELATION_WORDS, '']),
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
