/*
 * Lets editors manage articles, banners, the celebrity list, the fixed texts and the service
 * details. Reads pass a console context to the matching content function. Every write runs in a
 * transaction where the content function makes the change and returns what was there before, after
 * or both, and audit then records that through the same tx. A failure in either step therefore
 * undoes both. The success message is built only after the transaction has finished.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ConsoleContent } from '@aurenne/contract/console';
import { audit } from '../../console/audit.js';
import { consoleContextOf } from '../../console/context.js';
import { articleForEditing, articlePage, saveArticle, setArticlePublished } from '../../content/articles.js';
import { bannerList, orderBanners, removeBanner, saveBanner } from '../../content/banners.js';
import { addCelebrity, celebrityList, lookUpHall, orderCelebrities, removeCelebrity } from '../../content/celebrities.js';
import { inRetryableTransaction } from '../../db/transaction.js';
import { ok } from '../../http/envelope.js';
import { saveServiceDetails, serviceDetails } from '../../service-details/service.js';
import { saveText, storedText, TEXT_KEYS } from '../../texts/service.js';

const editor = { role: ['editor' as const] };

export const contentRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/articles', { schema: ConsoleContent.articles.schema, config: editor }, async (req) => {
    const { page = 1, size = 20, title, status } = req.query;
    // Pages count from 1, so page 3 of size 20 skips 40 articles. A title or status left out
    // reaches articlePage as undefined.
    return ok(await articlePage(consoleContextOf(req), { title, status, limit: size, offset: (page - 1) * size }));
  });

  app.get('/article', { schema: ConsoleContent.article.schema, config: editor }, async (req) => ok(await articleForEditing(consoleContextOf(req), req.query.id)));

  app.post('/article/save', { schema: ConsoleContent.articleSave.schema, config: editor }, async (req) => {
    // The callback returns the id so that the answer can carry it, which matters for a new article
    // whose id the client does not know yet. Keep effects outside the database out of such
    // callbacks, since a retried transaction would run them again.
    const id = await inRetryableTransaction(consoleContextOf(req), async (tx) => {
      const change = await saveArticle(tx, req.body);
      // One route both creates and updates. The absence of a before state is what tells them
      // apart: null is logged as article.create, an earlier version as article.update.
      await audit(tx, { action: change.before ? 'article.update' : 'article.create', target: 'articles', targetId: change.id, before: change.before, after: change.after });
      return change.id;
    });
    return ok({ id }, '保存成功');
  });

  app.post('/article/publish', { schema: ConsoleContent.articlePublish.schema, config: editor }, async (req) => {
    const { id, published } = req.body;
    await inRetryableTransaction(consoleContextOf(req), async (tx) => {
      const change = await setArticlePublished(tx, id, published);
      // The same flag that was handed to setArticlePublished names the action, so the log tells
      // publishing from taking down without comparing the two states.
      await audit(tx, { action: published ? 'article.publish' : 'article.unpublish', target: 'articles', targetId: id, before: change.before, after: change.after });
    });
    return ok(null, published ? '已发布' : '已下线');
  });

  app.get('/banners', { schema: ConsoleContent.banners.schema, config: editor }, async (req) => ok(await bannerList(consoleContextOf(req))));

  app.post('/banner/save', { schema: ConsoleContent.bannerSave.schema, config: editor }, async (req) => {
    const id = await inRetryableTransaction(consoleContextOf(req), async (tx) => {
      const change = await saveBanner(tx, req.body);
      // Works as for articles: no earlier banner means banner.create. The id comes from the change
      // because a new banner has none in the request.
      await audit(tx, { action: change.before ? 'banner.update' : 'banner.create', target: 'banners', targetId: change.id, before: change.before, after: change.after });
      return change.id;
    });
    return ok({ id }, '保存成功');
  });

  app.post('/banner/remove', { schema: ConsoleContent.bannerRemove.schema, config: editor }, async (req) => {
    await inRetryableTransaction(consoleContextOf(req), async (tx) => {
      // The removed banner is handed back so that its last state survives in the audit row, with
      // null after it.
      const before = await removeBanner(tx, req.body.id);
      await audit(tx, { action: 'banner.remove', target: 'banners', targetId: before.id, before, after: null });
    });
    return ok(null, '已删除');
  });

  app.post('/banner/order', { schema: ConsoleContent.bannerOrder.schema, config: editor }, async (req) => {
    await inRetryableTransaction(consoleContextOf(req), async (tx) => {
      const change = await orderBanners(tx, req.body.ids);
      // The change covers the whole list, not one banner, so a fixed word stands where a row's id
      // would be.
      await audit(tx, { action: 'banner.order', target: 'banners', targetId: 'order', before: change.before, after: change.after });
    });
    return ok(null, '顺序已保存');
  });

  app.get('/celebrities', { schema: ConsoleContent.celebrities.schema, config: editor }, async (req) => ok(await celebrityList(consoleContextOf(req))));

  app.get('/hall', { schema: ConsoleContent.hall.schema, config: editor }, async (req) => ok(await lookUpHall(consoleContextOf(req), req.query.id)));

  app.post('/celebrity/add', { schema: ConsoleContent.celebrityAdd.schema, config: editor }, async (req) => {
    await inRetryableTransaction(consoleContextOf(req), async (tx) => {
      // The audit target is halls, since an entry in this list is a hall chosen by its id. Before
      // is null because the log treats joining the list as a creation.
      const after = await addCelebrity(tx, req.body.id);
      await audit(tx, { action: 'celebrity.add', target: 'halls', targetId: after.id, before: null, after });
    });
    return ok(null, '已加入名人馆');
  });

  app.post('/celebrity/remove', { schema: ConsoleContent.celebrityRemove.schema, config: editor }, async (req) => {
    await inRetryableTransaction(consoleContextOf(req), async (tx) => {
      const before = await removeCelebrity(tx, req.body.id);
      // The mirror of adding: the entry as it was goes in before, and null marks that it has left
      // the list.
      await audit(tx, { action: 'celebrity.remove', target: 'halls', targetId: before.id, before, after: null });
    });
    return ok(null, '已移出名人馆');
  });

  app.post('/celebrity/order', { schema: ConsoleContent.celebrityOrder.schema, config: editor }, async (req) => {
    await inRetryableTransaction(consoleContextOf(req), async (tx) => {
      // Takes the ids in their new order and returns both orders for the audit row, which uses the
      // fixed target id as banners do.
      const change = await orderCelebrities(tx, req.body.ids);
      await audit(tx, { action: 'celebrity.order', target: 'halls', targetId: 'order', before: change.before, after: change.after });
    });
    return ok(null, '顺序已保存');
  });

  app.get('/texts', { schema: ConsoleContent.texts.schema, config: editor }, async (req) => {
    const ctx = consoleContextOf(req);
    // The names are matched by position alone. Promise.all keeps the order of its input, so
    // TEXT_KEYS must list privacy, contactus and recharge in exactly this order; otherwise a text
    // would be shown, and then saved, under the wrong name.
    const [privacy, contactus, recharge] = await Promise.all(TEXT_KEYS.map((key) => storedText(ctx, key)));
    return ok({ privacy, contactus, recharge });
  });

  app.post('/text/save', { schema: ConsoleContent.textSave.schema, config: editor }, async (req) => {
    const { key, content } = req.body;
    await inRetryableTransaction(consoleContextOf(req), async (tx) => {
      const change = await saveText(tx, key, content);
      // Both versions are wrapped in an object with a content field, so the row names what
      // changed; the key serves as target id.
      await audit(tx, { action: 'text.update', target: 'texts', targetId: key, before: { content: change.before }, after: { content: change.after } });
    });
    return ok(null, '保存成功');
  });

  // Calls the same function as the public /serviceinfo route, so editors see what users are
  // served. A browser may hold the public answer for up to a minute after a save.
  app.get('/service', { schema: ConsoleContent.service.schema, config: editor }, async (req) => ok(await serviceDetails(consoleContextOf(req))));

  app.post('/service/save', { schema: ConsoleContent.serviceSave.schema, config: editor }, async (req) => {
    const { hotline, email, company } = req.body;
    await inRetryableTransaction(consoleContextOf(req), async (tx) => {
      // Outer spaces are removed before saving, so a field holding only spaces is passed on as an
      // empty string.
      const change = await saveServiceDetails(tx, { hotline: hotline.trim(), email: email.trim(), company: company.trim() });
      // There is one set of details and no row id to name, hence the fixed target id.
      await audit(tx, { action: 'service.update', target: 'service_details', targetId: 'service', before: change.before, after: change.after });
    });
    return ok(null, '保存成功');
  });
};
