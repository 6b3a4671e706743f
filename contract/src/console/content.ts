// What the app shows that operators write: news articles, home banners, the celebrity halls,
// the operator texts and the service details.
import { Type, type Static } from '@sinclair/typebox';
import { Done, Envelope, get, post } from '../endpoint.js';
import { MAX_ID, picture, recordId } from '../fields.js';
import { ListWindow, Moment, Page } from './common.js';

/**
 * Limits what an operator may send, in characters, for article bodies and operator texts alike.
 * The answers use plain strings, so a stored text longer than this can still be read, but not
 * saved back unchanged.
 */
export const RICH_TEXT_MAX = 100_000;

const articleId = () => recordId('资讯ID', '资讯不存在');
const bannerId = () => recordId('横幅ID', '横幅不存在');
/**
 * Celebrity endpoints take hall ids too: adding, removing and ordering all name the hall itself.
 */
const hallId = () => recordId('纪念馆ID', '纪念馆不存在');
/** A whole list in its new order, first first. */
const order = (title: string) => Type.Object({ ids: Type.Array(Type.Integer({ title, minimum: 1, maximum: MAX_ID }), { title: '顺序', maxItems: 500 }) });
/**
 * There is no minimum length, so an empty article body or operator text passes this schema.
 */
const richText = (title: string) => Type.String({ title, maxLength: RICH_TEXT_MAX, errorMessage: `${title}过长，请删减后再保存` });

/**
 * Words for the list filter only; rows and saves carry the boolean `published` instead, so a third
 * status here would need a change there too.
 */
export const ARTICLE_STATUSES = ['published', 'draft'] as const;

export const ArticleRow = Type.Object({ id: Type.Integer(), title: Type.String(), img: Type.String(), addtime: Moment, published: Type.Boolean() });
/**
 * Spreads the row's fields, so a field added to ArticleRow shows up here as well; only the body is
 * kept out of lists.
 */
export const ArticleFull = Type.Object({ ...ArticleRow.properties, content: Type.String() });

/**
 * One body serves both new and existing articles, told apart by `id`. `published` is required, so
 * each save states it again. An `addtime` of 0 is refused and can't stand for "not given"; leave
 * the field out instead.
 */
export const ArticleBody = Type.Object({
  /** Absent for a new article. */
  id: Type.Optional(articleId()),
  title: Type.String({ title: '标题', minLength: 1, maxLength: 60 }),
  img: picture('封面图片'),
  content: richText('正文'),
  /** The date the app shows; absent takes the moment of saving. */
  addtime: Type.Optional(Type.Integer({ title: '发布时间', minimum: 1, maximum: 4_102_444_800 })),
  published: Type.Boolean({ title: '发布状态' }),
});

export const BannerRow = Type.Object({ id: Type.Integer(), face: Type.String() });
export const BannerBody = Type.Object({ id: Type.Optional(bannerId()), face: picture('横幅图片') });

export const CelebrityRow = Type.Object({ id: Type.Integer(), name: Type.String(), access_num: Type.Integer() });
export const HallLookup = Type.Object({ id: Type.Integer(), name: Type.String(), isPublic: Type.Boolean(), isCelebrity: Type.Boolean() });

/**
 * A new key makes the compiler ask for a name in TEXT_NAMES, but OperatorTexts lists its fields by
 * hand and has to be extended separately.
 */
export const TEXT_KEYS = ['privacy', 'contactus', 'recharge'] as const;
export const TEXT_NAMES: Record<(typeof TEXT_KEYS)[number], string> = { privacy: '隐私协议', contactus: '联系我们', recharge: '充值协议' };
/** One of a few words: a single schema node, so a refusal names the field. */
const oneOf = <const T extends readonly string[]>(title: string, values: T) => Type.Unsafe<T[number]>({ type: 'string', enum: [...values], title, errorMessage: `${title}不正确` });

/**
 * The words reach the static type through Type.Unsafe, so OperatorTextKey is a union of the three
 * keys and not just string.
 */
export const TextKey = oneOf('文本', TEXT_KEYS);
export const OperatorTexts = Type.Object({ privacy: Type.String(), contactus: Type.String(), recharge: Type.String() });

/**
 * Digit groups joined by single hyphens: 12-345 passes, while -12345, 12345- and 12--345 fail.
 * Hyphens count towards the length limits in ServiceBody.
 */
export const HOTLINE_PATTERN = '^[0-9]+(-[0-9]+)*$';
export const EMAIL_PATTERN = '^[^\\s@]+@[^\\s@]+\\.[^\\s@]+$';

/**
 * Both the answer of `service` and the body of `serviceSave`, so a required field added here must
 * be supplied by both sides. The company's `\S` pattern refuses a name made only of spaces, which
 * minLength 1 would let through.
 */
export const ServiceBody = Type.Object({
  hotline: Type.String({ title: '客服电话', minLength: 5, maxLength: 20, pattern: HOTLINE_PATTERN, errorMessage: '客服电话只能由数字和连字符组成，5到20位' }),
  email: Type.String({ title: '客服邮箱', minLength: 3, maxLength: 100, pattern: EMAIL_PATTERN, errorMessage: '请输入正确的客服邮箱' }),
  company: Type.String({ title: '公司名称', minLength: 1, maxLength: 60, pattern: '\\S', errorMessage: '公司名称须为1到60个字' }),
});

export type ArticleRow = Static<typeof ArticleRow>;
export type ArticleFull = Static<typeof ArticleFull>;
export type ArticleBody = Static<typeof ArticleBody>;
export type BannerRow = Static<typeof BannerRow>;
export type CelebrityRow = Static<typeof CelebrityRow>;
export type HallLookup = Static<typeof HallLookup>;
export type OperatorTextKey = Static<typeof TextKey>;
export type OperatorTexts = Static<typeof OperatorTexts>;
export type ServiceBody = Static<typeof ServiceBody>;

const Saved = Type.Object({ id: Type.Integer() });

/**
 * The article filter accepts an empty `status` next to the two real ones, so a cleared choice
 * isn't refused. `hall` looks up a name and its flags by the same id that `celebrityAdd` takes.
 */
export const ConsoleContent = {
  articles: get(
    '/content/articles',
    Type.Object({
      ...ListWindow,
      title: Type.Optional(Type.String({ title: '标题', maxLength: 60 })),
      status: Type.Optional(oneOf('状态', ['', ...ARTICLE_STATUSES] as const)),
    }),
    Envelope(Page(ArticleRow)),
  ),
  article: get('/content/article', Type.Object({ id: articleId() }), Envelope(ArticleFull)),
  articleSave: post('/content/article/save', ArticleBody, Envelope(Saved)),
  articlePublish: post('/content/article/publish', Type.Object({ id: articleId(), published: Type.Boolean({ title: '发布状态' }) }), Envelope(Done)),

  banners: get('/content/banners', Envelope(Type.Array(BannerRow))),
  bannerSave: post('/content/banner/save', BannerBody, Envelope(Saved)),
  bannerRemove: post('/content/banner/remove', Type.Object({ id: bannerId() }), Envelope(Done)),
  bannerOrder: post('/content/banner/order', order('横幅ID'), Envelope(Done)),

  celebrities: get('/content/celebrities', Envelope(Type.Array(CelebrityRow))),
  hall: get('/content/hall', Type.Object({ id: hallId() }), Envelope(HallLookup)),
  celebrityAdd: post('/content/celebrity/add', Type.Object({ id: hallId() }), Envelope(Done)),
  celebrityRemove: post('/content/celebrity/remove', Type.Object({ id: hallId() }), Envelope(Done)),
  celebrityOrder: post('/content/celebrity/order', order('纪念馆ID'), Envelope(Done)),

  texts: get('/content/texts', Envelope(OperatorTexts)),
  textSave: post('/content/text/save', Type.Object({ key: TextKey, content: richText('文本内容') }), Envelope(Done)),

  service: get('/content/service', Envelope(ServiceBody)),
  serviceSave: post('/content/service/save', ServiceBody, Envelope(Done)),
};
