// Request fields shared by the endpoints; `title` names the field in error messages and
// `errorMessage` replaces the whole message for a value that is there but wrong. Ids and
// numbers may arrive as text.
import { Type } from '@sinclair/typebox';

/** Mainland mobile numbers: 11 digits starting with 1 and a second digit 3 to 9. */
export const PHONE_PATTERN = '^1[3-9][0-9]{9}$';
export const MIN_PASSWORD = 6;

export const phoneField = () => Type.String({ title: '手机号', pattern: PHONE_PATTERN, errorMessage: '请输入正确的手机号' });
export const codeField = (title = '验证码') => Type.String({ title, pattern: '^[0-9]{6}$', errorMessage: '验证码错误' });
export const passwordField = () =>
  Type.String({ title: '密码', minLength: MIN_PASSWORD, maxLength: 64, errorMessage: `密码长度须为${MIN_PASSWORD}到64位`, checked: false });

// The server adds a finiteness check to every number field: "Infinity" and "1e400" are refused there.

export const MAX_PAGE = 100_000;
export const MAX_ID = Number.MAX_SAFE_INTEGER;

/** The id of a record a request names; `errorMessage` says it was not found. */
export const recordId = (title: string, errorMessage: string) => Type.Integer({ title, minimum: 1, maximum: MAX_ID, errorMessage });

export const hallId = () => recordId('纪念馆ID', '纪念馆不存在');
export const bookId = () => recordId('家谱ID', '家谱不存在');

// Capped so the row offset stays a whole number the database accepts.
export const page = () => Type.Optional(Type.Integer({ title: '页码', minimum: 1, maximum: MAX_PAGE, default: 1 }));
export const location = () => Type.Optional(Type.Integer({ title: '位置', minimum: 1, maximum: 2 }));

export const Paged = Type.Object({ page: page(), location: location() });
export const ByHall = Type.Object({ gid: hallId() });

/**
 * Every free text a request carries says whether others will read it: `checked: true` texts are
 * matched against the operators' word list before the handler runs, and a hit stores nothing.
 * `checked: false` is for what only the writer or the server reads (passwords, codes, searches, a
 * delivery address). A test walks the /app routes and names a text field that says neither.
 */
export const CHECKED = { checked: true } as const;
export const UNCHECKED = { checked: false } as const;

/** Text as typed, up to `maxLength` characters; a required one refuses the empty text as "请填写<title>". Others read it. */
export const text = (title: string, maxLength: number, required = false) =>
  Type.String(required ? { title, minLength: 1, maxLength, ...CHECKED } : { title, maxLength, ...CHECKED });

/** A text only its writer or the server reads; not matched against the word list. */
export const privateText = (title: string, maxLength: number, required = false) =>
  Type.String(required ? { title, minLength: 1, maxLength, ...UNCHECKED } : { title, maxLength, ...UNCHECKED });

/** The calendars a date can be chosen in. */
export const CALENDARS = ['solar', 'lunar'] as const;
export type CalendarType = (typeof CALENDARS)[number];

/** The calendar a date was chosen in; older clients leave it out, and their dates count as solar. */
export const calendarField = (title: string) =>
  Type.Optional(Type.Unsafe<CalendarType>({ type: 'string', title, enum: [...CALENDARS], errorMessage: `${title}的历法无效` }));

/** A whole number from a short list of choices, `min` to `max`. */
export const choice = (title: string, min: number, max: number) => Type.Integer({ title, minimum: min, maximum: max });

/**
 * A picture address as the server gave it out (an upload's answer, or one of its own pictures), or
 * empty; the server keeps only its own and refuses any other with this message.
 */
export const FOREIGN_PICTURE = '图片地址无效，请重新上传';
const MAX_PICTURE_ADDRESS = 1000;
export const picture = (title: string) => Type.String({ title, maxLength: MAX_PICTURE_ADDRESS, errorMessage: FOREIGN_PICTURE });
