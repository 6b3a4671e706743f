/*
 * Checks how list screens page: when they ask for another page, which number they send, and what
 * they do with the answer. `answerLast` settles the newest request and `reachBottom` plays the
 * scroll to the end, so a test decides whether a trigger comes before or after a reply. The last
 * test covers the anniversary list, whose reply is shaped differently.
 */
import { describe, expect, it } from 'vitest';
import { List } from 'vant';
import { flushPromises, mountScreen, type MountedScreen } from '../../../test/mount';
import NewsView from './news-view.vue';
import TodaySacrifice from '../celebrity-list/today-sacrifice.vue';
import { Article, Platformmemorial, type GetEndpoint, type ReplyOf } from '@aurenne/contract';
import { hallRow } from '../../../test/halls';

/**
 * The id doubles as the day of the month, and month index 3 is April, so `article(2)` shows
 * 2026-04-02. `addtime` is in seconds, hence the division.
 */
const article = (id: number) => ({ id, title: `资讯${id}`, img: '', addtime: new Date(2026, 3, id).getTime() / 1000 });

/**
 * The type parameter ties the body to the endpoint's own reply, so a body of the wrong shape fails
 * to compile.
 */
async function answerLast<E extends GetEndpoint>(screen: MountedScreen, endpoint: E, body: ReplyOf<E>) {
  screen.platform.http.last(endpoint).respond(body);
  await flushPromises();
}
/**
 * Emits the list's own `load` event, so the tests don't depend on layout or real scrolling.
 */
const reachBottom = async (screen: MountedScreen) => {
  screen.wrapper.findComponent(List).vm.$emit('load');
  await flushPromises();
};

describe('paging list screens', () => {
  it('each show appends the next page; an empty page stops the bottom loader', async () => {
    const screen = await mountScreen(NewsView);
    const asked = () => screen.platform.http.find('/Article/information').map((r) => r.query);
    expect(asked()).toEqual([{ page: 1, location: 2 }]);
    await answerLast(screen, Article.information, { code: 0, msg: '', data: [article(1), article(2)] });
    expect(screen.wrapper.findAll('.news-item').map((e) => e.find('.time').text())).toEqual(['2026-04-01', '2026-04-02']);

    await screen.show(); // back from an article
    await answerLast(screen, Article.information, { code: 0, msg: '', data: [article(3)] });
    // The second show asked for page 2 and added to the list, leaving the first two articles in
    // place.
    expect(screen.wrapper.findAll('.title').map((e) => e.text())).toEqual(['资讯1', '资讯2', '资讯3']);

    await reachBottom(screen);
    expect(asked()[2]).toEqual({ page: 3, location: 2 });
    await answerLast(screen, Article.information, { code: 0, msg: '', data: [] });
    // After an empty page a further trigger sends nothing, so the count stays at three requests.
    await reachBottom(screen);
    expect(asked()).toHaveLength(3);
    expect(screen.wrapper.findAll('.news-item')).toHaveLength(3);
  });

  it('an answer without a list or a failed request changes nothing', async () => {
    const screen = await mountScreen(NewsView);
    await answerLast(screen, Article.information, { code: 1, msg: '出错', data: null });
    await screen.show();
    // A reply without a list doesn't advance the page; the next show asks for page 1 again, so no
    // page is skipped.
    expect(screen.platform.http.last('/Article/information').query).toEqual({ page: 1, location: 2 });
    screen.platform.http.last('/Article/information').fail();
    await flushPromises();
    await reachBottom(screen);
    // A failed request likewise leaves the counter alone and doesn't stop the bottom loader.
    expect(screen.platform.http.last('/Article/information').query).toEqual({ page: 1, location: 2 });
  });

  it('two triggers close together ask for consecutive pages', async () => {
    const screen = await mountScreen(NewsView);
    await reachBottom(screen);
    // The trigger came while the first request was open, so no second one goes out beside it. It
    // is not lost: page 2 is asked for once page 1 has been answered.
    expect(screen.platform.http.find('/Article/information')).toHaveLength(1);
    await answerLast(screen, Article.information, { code: 0, msg: '', data: [article(1)] });
    await flushPromises();
    expect(screen.platform.http.find('/Article/information').map((r) => r.query?.page)).toEqual([1, 2]);
  });

  it('the anniversary list reads its halls from msg and leaves by going back two screens', async () => {
    const screen = await mountScreen(TodaySacrifice);
    expect(screen.platform.http.last('/Platformmemorial/todayList').query).toEqual({ page: 1, location: 2 });
    // Here `data` is null and the halls sit in `msg.list`.
    await answerLast(screen, Platformmemorial.todayList, { code: 0, data: null, msg: { list: [hallRow(1, { gid: 1, name: '李四', is_birthday: 1 })], page: 1 } });
    expect(screen.wrapper.find('.name').text()).toBe('李四');
    expect(screen.wrapper.find('.label-hot').text()).toBe('诞辰');
    // True means the screen handles the back press itself; the navigation below is its doing.
    expect(screen.back()).toBe(true);
    expect(screen.platform.nav.last()).toEqual({ op: 'navigateBack', delta: 2 });
  });
});
