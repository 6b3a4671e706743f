/*
 * Mounts the search screen on a fake platform and checks both what it asks the server and what it
 * then lists. Mounting is told not to run the first show, so each test decides itself when the
 * request goes out and what has been answered by then.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mountScreen } from '../../../test/mount';
import Search from './search.vue';
import { Platformmemorial } from '@aurenne/contract';
import { hallRow } from '../../../test/halls';

describe('search results', () => {
  it('every show asks again with the keyword and replaces the results', async () => {
    const screen = await mountScreen(Search, { query: { keyword: '张 三&' }, noShow: true });
    screen.platform.http.answer(Platformmemorial.searchlist, { code: 0, msg: '', data: { list: [hallRow(1, { gid: 1, name: '张三' })] } });
    await screen.show();
    // Both shows get the same one-row answer, so a screen that appended its results would list 张三
    // twice.
    await screen.show();
    expect(screen.platform.http.find('/Platformmemorial/searchlist').map((r) => r.query)).toEqual([{ keyword: '张 三&' }, { keyword: '张 三&' }]);
    expect(screen.wrapper.findAll('.museum-item').map((e) => e.find('.name').text())).toEqual(['张三']);
    expect(screen.back()).toBe(true);
  });

  it('a search that finds nothing says so, once it has been answered', async () => {
    const screen = await mountScreen(Search, { query: { keyword: '无此人' }, noShow: true });
    const empty = () => screen.wrapper.find('[data-test="no-results"]');
    // Deliberately not awaited: the request has to stay open so that the missing empty text can be
    // checked before an answer exists.
    const pending = screen.show();
    expect(empty().exists()).toBe(false);
    screen.platform.http.last(Platformmemorial.searchlist).respond({ code: 0, msg: '', data: { list: [] } });
    await pending;
    await flushPromises();
    expect(empty().text()).toBe('没有找到相关纪念馆');
    expect(screen.wrapper.findAll('.museum-item')).toHaveLength(0);
  });
});
