// News articles as operators keep them. An article is never deleted: taking it off is enough,
// and keeps what was said in the audit log and a way back.
import type { ArticleBody, ArticleFull, ArticleRow } from '@aurenne/contract/console';
import { sql } from 'kysely';
import type { Context } from '../context.js';
import { containsPattern } from '../halls/repository.js';
import { AppError } from '../errors.js';
import { storedAddress, wireAddress } from '../pictures/addresses.js';
import { sanitizeRichText } from './rich-text.js';

export const ARTICLE_MISSING = '资讯不存在';
export const COVER_NEEDED = '请上传封面图片';
export const BODY_NEEDED = '请填写正文';

export interface ArticleQuery {
  title?: string;
  status?: '' | 'published' | 'draft';
  limit: number;
  offset: number;
}

export async function articlePage({ db, baseUrl }: Context, q: ArticleQuery): Promise<{ rows: ArticleRow[]; total: number }> {
  let query = db.selectFrom('articles');
  const title = q.title?.trim();
  // SQLite has no escape character of its own, so the clause must name the backslash for escaped
  // wildcards to match literally.
  if (title) query = query.where(sql<boolean>`articles.title LIKE ${containsPattern(title)} ESCAPE '\\'`);
  // Both an absent status and the empty string skip this filter and list drafts and published
  // articles together.
  if (q.status) query = query.where('published', '=', q.status === 'published' ? 1 : 0);
  // Kysely builders are immutable, so both queries branch from the same filters without affecting
  // each other, and the total ignores limit and offset. Ordering by id after addtime keeps
  // articles of the same time from changing places between pages.
  const [rows, count] = await Promise.all([
    query.select(['id', 'title', 'img', 'addtime', 'published']).orderBy('addtime', 'desc').orderBy('id', 'desc').limit(q.limit).offset(q.offset).execute(),
    query.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
  ]);
  return {
    rows: rows.map((r) => ({ ...r, img: wireAddress(baseUrl, r.img), published: r.published === 1 })),
    total: Number(count.n),
  };
}

/**
 * Gives the row as stored, with img unconverted and published as 0 or 1, so the before and after
 * of a change have the same form.
 */
async function storedArticle({ db }: Context, id: number) {
  return db.selectFrom('articles').select(['id', 'title', 'img', 'content', 'addtime', 'published']).where('id', '=', id).executeTakeFirst();
}

export async function articleForEditing(ctx: Context, id: number): Promise<ArticleFull> {
  const row = await storedArticle(ctx, id);
  if (!row) throw new AppError(ARTICLE_MISSING);
  return { ...row, img: wireAddress(ctx.baseUrl, row.img), published: row.published === 1 };
}

type Stored = NonNullable<Awaited<ReturnType<typeof storedArticle>>>;

/**
 * What a write answers, for recording: before is null when the row is new.
 */
export interface Change<T> {
  id: number;
  before: T | null;
  after: T;
}

/** Adds or rewrites an article; its body keeps only what the editor makes. */
export async function saveArticle(ctx: Context, body: ArticleBody): Promise<Change<Stored>> {
  const img = storedAddress(ctx.baseUrl, body.img);
  if (!img) throw new AppError(COVER_NEEDED);
  // Emptiness is tested after sanitizing, so a body of which nothing survives is refused too.
  const content = sanitizeRichText(body.content, ctx.baseUrl);
  if (!content) throw new AppError(BODY_NEEDED);
  // An omitted addtime becomes the present time, on a rewrite as on a new article. The title is
  // trimmed here, so one made of spaces fails the next check.
  const values = { title: body.title.trim(), img, content, addtime: body.addtime ?? ctx.now, published: body.published ? 1 : 0 };
  if (!values.title) throw new AppError('请填写标题');
  if (body.id === undefined) {
    const { id } = await ctx.db.insertInto('articles').values({ ...values, sort: 0 }).returning('id').executeTakeFirstOrThrow();
    return { id, before: null, after: { id, ...values } };
  }
  // Read ahead of the update, both to refuse an unknown id and to keep the old values for the
  // answer.
  const before = await storedArticle(ctx, body.id);
  if (!before) throw new AppError(ARTICLE_MISSING);
  await ctx.db.updateTable('articles').set(values).where('id', '=', body.id).execute();
  return { id: body.id, before, after: { id: body.id, ...values } };
}

export async function setArticlePublished(ctx: Context, id: number, published: boolean): Promise<Change<Stored>> {
  const before = await storedArticle(ctx, id);
  if (!before) throw new AppError(ARTICLE_MISSING);
  // Only the published column is written; the rest of after is copied from the row just read.
  // Setting the state it already has is accepted and answers equal before and after.
  const after = { ...before, published: published ? 1 : 0 };
  await ctx.db.updateTable('articles').set({ published: after.published }).where('id', '=', id).execute();
  return { id, before, after };
}
