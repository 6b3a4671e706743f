// The generations chart draws every character of its upright headings, 一 included.
import { expect, test } from '@playwright/test';
import { callAs, createAccount, signInBrowser } from './support/accounts.js';
import { inkBands } from './support/contrast.js';

// Members are made through the API, because the subject here is only how the chart draws; the
// browser signs in once the whole line exists.
test('eleven generations: 第一世 and 第拾一世 show every character', async ({ page, baseURL }) => {
  // Each of the ten later generations takes three requests, one after another, so thirty calls run
  // before the page opens.
  test.setTimeout(120_000);
  const owner = await createAccount(baseURL!);
  const book = await callAs<number>(baseURL!, owner, 'POST', '/Genealogy/savebook', { cover_id: 1, genealogy_name: '王氏家谱', ancestral_home: '', initiator: '王氏', phone: '13912345678' });
  expect(book.code).toBe(0);
  const base = { gender: '0', appellation: '', birthday: '', death_time: '', mobile: '', id_number: '', birthplace: '', placeofabode: '', education: '', job: '', honor: '', brief: '', is_beliving: 1, genealogy_id: book.data };
  // The first member has nobody to attach to, hence id 0 and direction 0.
  expect((await callAs(baseURL!, owner, 'POST', '/Genealogymember/createMember', { ...base, name: '王祖', id: 0, direction: 0 })).code).toBe(0);
  for (let g = 2; g <= 11; g++) {
    // Rounds must run in order, since each parent is the member made the round before: for g = 2
    // the last level holds only 王祖, and 王2 is hung under that id.
    const levels = await callAs<{ level: number }[]>(baseURL!, owner, 'GET', '/Genealogymember/generationlevel', { genealogy_id: book.data });
    const last = await callAs<{ id: number }[]>(baseURL!, owner, 'GET', '/Genealogymember/generationmemberlist', { genealogy_id: book.data, level: levels.data.at(-1)!.level });
    expect((await callAs(baseURL!, owner, 'POST', '/Genealogymember/createMember', { ...base, name: `王${g}`, id: last.data[0]!.id, direction: 2 })).code).toBe(0);
  }

  await signInBrowser(page, owner);
  await page.goto(`/pages/family-list/relation-list?id=${book.data}&genealogy_name=${encodeURIComponent('王氏家谱')}`);
  const headings = page.locator('[data-page="/pages/family-list/relation-list"] .generation__heading');
  await expect(headings).toHaveCount(11);
  await expect(headings.first()).toHaveText('第一世');
  await expect(headings.nth(10)).toHaveText('第拾一世');
  // Ink measured before the fonts are ready could belong to a fallback face.
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: 'test-output/family-chart.png' });

  // 一 is a band of its own between its neighbours: lost, the heading shows a band too few
  for (const [index, text] of [[0, '第一世'], [10, '第拾一世']] as const) {
    // The text's length is the lower bound, 3 bands for 第一世 and 4 for 第拾一世; more bands also pass.
    await headings.nth(index).scrollIntoViewIfNeeded();
    expect(await inkBands(headings.nth(index)), text).toBeGreaterThanOrEqual(text.length);
  }
});
