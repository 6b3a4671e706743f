// Family books as people use them: create, edit the cover, write the story, grow the tree,
// read the generations; and a second person follows the book by its code.
import { expect, test, type Page } from '@playwright/test';
import { callAs, createAccount, signInBrowser } from './support/accounts.js';
import { collectPageFaults } from './support/page-faults.js';

// Screens below the top stay mounted: only the shown one counts.
const screen = (page: Page, path: string) => page.locator(`[data-page="${path}"]`).filter({ visible: true });
/**
 * The tree is a document of its own inside an iframe, which page locators do not enter. The frame
 * is looked up again at each use, so the same value still works after the member form has covered
 * the tree and closed.
 */
const treeFrame = (page: Page) => page.frameLocator('iframe.platform-web-view >> visible=true');
/**
 * The space, &, #, % and ? all have a meaning in an address, so a story carried there without
 * encoding would come back cut or altered.
 */
const STORY = '王氏源流 & 迁徙 #一 100% 何处来?';

/**
 * Creates the book through the screens and returns its id. The page must be signed in already, and
 * it is left on the new book's detail screen, where the caller carries on.
 */
async function createBook(page: Page, name: string) {
  await page.goto('/pages/family-list/family-list');
  const list = screen(page, '/pages/family-list/family-list');
  await list.getByRole('button', { name: '添加家谱' }).click();
  await screen(page, '/pages/family-list/add-family').getByRole('button', { name: '创建家谱' }).click();
  const form = screen(page, '/pages/family-list/family-cover');
  await expect(form.locator('.book-cover__img')).toHaveAttribute('src', /cover-1\.jpg$/);
  await form.getByLabel('谱名').fill(name);
  await form.getByLabel('祖籍').fill('湖北武汉');
  await form.getByLabel('发起人').fill('王氏');
  await form.getByLabel('联系方式').fill('13912345678');
  await form.getByRole('button', { name: '创建家谱' }).click();
  await expect(page.getByText('创建成功')).toBeVisible();
  // Waiting for this address comes before reading it: until the app has moved on there is no id to
  // match. From type=1&id=42&is_my=1 the next line takes 42.
  await expect(page).toHaveURL(/\/pages\/family-list\/family-detail\?type=1&id=\d+&is_my=1$/);
  return Number(/id=(\d+)/.exec(page.url())![1]);
}

test('an owner creates a book, edits its cover, writes the story, grows the tree and reads three generations', async ({ page, baseURL }) => {
  const owner = await createAccount(baseURL!);
  await signInBrowser(page, owner);
  // Collecting starts before the first screen opens, so the check at the end covers the whole
  // journey.
  const faults = await collectPageFaults(page);
  const bookId = await createBook(page, '王氏家谱');
  // A locator is resolved at each use, so this one serves again every time the journey returns to
  // the detail screen.
  const detail = screen(page, '/pages/family-list/family-detail');
  await expect(detail.getByText('【湖北武汉】')).toBeVisible();

  // the cover: another picture and a new name
  await detail.getByRole('button', { name: '编辑' }).click();
  const form = screen(page, '/pages/family-list/family-cover');
  // The saved name has to be in the field before a new one is typed; a value loaded late could
  // overwrite the typing.
  await expect(form.getByLabel('谱名')).toHaveValue('王氏家谱');
  await form.getByRole('button', { name: '更换封面' }).click();
  await page.getByRole('button', { name: '封面2' }).click();
  await page.getByRole('button', { name: '关闭' }).click();
  await form.getByLabel('谱名').fill('太原王氏家谱');
  await form.getByRole('button', { name: '更新家谱' }).click();
  await expect(page.getByText('更新成功')).toBeVisible();
  await expect(screen(page, '/pages/family-list/family-detail').getByText('太原王氏家谱').first()).toBeVisible();
  // The book started on cover-1, so cover-2 here shows that the picked picture was saved along
  // with the name.
  await expect(screen(page, '/pages/family-list/family-detail').locator('.book-cover__img')).toHaveAttribute('src', /cover-2\.jpg$/);

  // the story with & # % ? arrives and returns unchanged
  await detail.getByRole('button', { name: '家族介绍' }).click();
  await screen(page, '/pages/family-list/family-profile').getByRole('button', { name: '编辑' }).click();
  const editor = screen(page, '/pages/family-list/edit-profile');
  await editor.getByLabel('编辑家族故事').fill(STORY);
  await editor.getByRole('button', { name: '保存' }).click();
  // Saving the story leads to the detail screen, not to the profile, so the profile has to be
  // opened again to read the text.
  await expect(page).toHaveURL(/\/pages\/family-list\/family-detail\?/);
  await detail.getByRole('button', { name: '家族介绍' }).click();
  await expect(screen(page, '/pages/family-list/family-profile').locator('[data-test="book-text"]')).toHaveText(STORY);
  await screen(page, '/pages/family-list/family-profile').getByRole('button', { name: '编辑' }).click();
  await expect(screen(page, '/pages/family-list/edit-profile').getByLabel('编辑家族故事')).toHaveValue(STORY);
  // Two steps back: from the editor to the profile, then to the detail screen that the next part
  // uses.
  await page.goBack();
  await page.goBack();

  // two generations through the API, the third through the tree
  const base = { gender: '0', appellation: '', birthday: '', death_time: '', mobile: '', id_number: '', birthplace: '', placeofabode: '', education: '', job: '', honor: '', brief: '', is_beliving: 1, genealogy_id: bookId };
  expect((await callAs(baseURL!, owner, 'POST', '/Genealogymember/createMember', { ...base, name: '王祖', id: 0, direction: 0 })).code).toBe(0);
  const levels = await callAs<{ level: number }[]>(baseURL!, owner, 'GET', '/Genealogymember/generationlevel', { genealogy_id: bookId });
  const first = await callAs<{ id: number }[]>(baseURL!, owner, 'GET', '/Genealogymember/generationmemberlist', { genealogy_id: bookId, level: levels.data[0].level });
  // Both calls name the first member's id, and direction sets the relation: 3 adds a spouse, 2 a
  // child. With the first member that makes the three nodes the tree shows on opening.
  await callAs(baseURL!, owner, 'POST', '/Genealogymember/createMember', { ...base, name: '李氏', gender: '1', id: first.data[0].id, direction: 3 });
  await callAs(baseURL!, owner, 'POST', '/Genealogymember/createMember', { ...base, name: '王父', id: first.data[0].id, direction: 2 });

  await detail.getByRole('button', { name: '家谱树' }).click();
  // Neither the screen's address nor the page's holds the login token: the page has a page code.
  await expect(page).toHaveURL(/\/pages\/family-list\/webview\?id=\d+$/);
  const tree = treeFrame(page);
  await expect(tree.locator('#title')).toHaveText('太原王氏家谱');
  // A frame locator gives no address, so the frame is found among the page's frames. The title
  // check above has already waited for it to load.
  const treeAddress = page.frames().find((f) => f.url().includes('/public/family-tree/'))!.url();
  expect(treeAddress).toMatch(/#\/\?id=\d+&code=[0-9a-f]{64}$/);
  expect(treeAddress).not.toContain(owner.token);
  await expect(tree.locator('g.member')).toHaveCount(3);
  await tree.locator('g.member', { hasText: '王父' }).click();
  await tree.getByRole('button', { name: '添加子女' }).click();

  const node = screen(page, '/pages/family-list/create-node');
  // The tree hands the chosen member and the relation to the form in the address; direction=2 is
  // the same child relation as in the API call above.
  await expect(page).toHaveURL(/\/pages\/family-list\/create-node\?type=create&id=\d+&genealogy_id=\d+&direction=2$/);
  await node.getByLabel('姓名', { exact: true }).fill('王孙');
  await node.getByRole('radio', { name: '女' }).click();
  await node.getByRole('button', { name: '创建家谱' }).click();
  await expect(page).toHaveURL(/\/pages\/family-list\/webview\?/);
  // Nothing reloads the page here: the tree itself has to show the new member after the form
  // closes, going from 3 nodes to 4.
  await expect(tree.locator('g.member')).toHaveCount(4);
  await expect(tree.locator('g.member.female', { hasText: '王孙' })).toBeVisible();

  // editing through the tree changes the member in place
  await tree.locator('g.member', { hasText: '王孙' }).click();
  await tree.getByRole('button', { name: '编辑' }).click();
  await expect(node.getByLabel('姓名', { exact: true })).toHaveValue('王孙');
  await node.getByLabel('姓名', { exact: true }).fill('王孙女');
  // The form keeps this button label when it edits, so the same name is clicked as for creating.
  await node.getByRole('button', { name: '创建家谱' }).click();
  await expect(page).toHaveURL(/\/pages\/family-list\/webview\?/);
  await expect(tree.locator('g.member', { hasText: '王孙女' })).toBeVisible();
  // Still 4: an edit stored as a new member would make 5.
  await expect(tree.locator('g.member')).toHaveCount(4);

  // the chart: three generations in order, the spouse beside her husband
  await page.goBack();
  await detail.getByRole('button', { name: '世代图' }).click();
  const chart = screen(page, '/pages/family-list/relation-list');
  await expect(chart.locator('.family-top-bar__title')).toHaveText('《太原王氏家谱》');
  // A list of texts checks number and order together, so a missing, extra or swapped generation
  // fails.
  await expect(chart.locator('.generation__heading')).toHaveText(['第一世', '第二世', '第三世']);
  await expect(chart.locator('.generation').first().locator('[data-test="member-tile"]')).toHaveText(['王祖', '李氏']);
  await expect(chart.locator('.generation').nth(2)).toContainText('王孙');
  await page.goBack();
  // The count includes the spouse: two in the first generation, one in the second and one in the
  // third.
  await expect(detail.getByText('入谱人数：4')).toBeVisible();
  expect(faults).toEqual([]);
});

test('another person follows a book by its code, finds it in the list and stops following', async ({ page, baseURL }) => {
  const owner = await createAccount(baseURL!);
  // The owner works only through the API, which leaves the browser session to the reader.
  const saved = await callAs<number>(baseURL!, owner, 'POST', '/Genealogy/savebook', { cover_id: 1, genealogy_name: '陈氏家谱', ancestral_home: '', initiator: '陈氏', phone: '1' });
  const book = await callAs<{ invitation_code: string }>(baseURL!, owner, 'GET', '/Genealogy/bookdetail', { id: saved.data });

  const reader = await createAccount(baseURL!);
  await signInBrowser(page, reader);
  await page.goto('/pages/family-list/family-list');
  const list = screen(page, '/pages/family-list/family-list');
  // The button shows that the screen has been drawn; without it, a count of zero cards would also
  // hold on a blank page.
  await expect(list.getByRole('button', { name: '添加家谱' })).toBeVisible();
  await expect(list.locator('[data-test="book-card"]')).toHaveCount(0);
  await list.getByRole('button', { name: '添加家谱' }).click();
  const add = screen(page, '/pages/family-list/add-family');
  await add.getByRole('button', { name: /关注家谱/ }).click();
  await page.getByPlaceholder('请输入邀请码').fill('WRONGCODE1');
  await page.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('邀请码不存在')).toBeVisible();
  // A refused code leaves the reader on the same screen, but the code prompt has to be opened
  // again for the second try.
  await expect(page).toHaveURL(/\/pages\/family-list\/add-family$/);

  await add.getByRole('button', { name: /关注家谱/ }).click();
  await page.getByPlaceholder('请输入邀请码').fill(book.data.invitation_code);
  await page.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('关注成功')).toBeVisible();
  await expect(page).toHaveURL(/\/pages\/family-list\/family-list$/);
  await expect(list.locator('[data-test="book-card"]')).toHaveCount(1);
  await expect(list.locator('[data-test="book-card"]')).toContainText('陈氏家谱');
  await list.locator('[data-test="book-card"]').click();

  const detail = screen(page, '/pages/family-list/family-detail');
  // A follower gets four entries on the detail screen.
  await expect(detail.locator('.family-detail__entry')).toHaveCount(4);
  await detail.getByRole('button', { name: '取消关注' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('取关成功')).toBeVisible();
  await expect(page).toHaveURL(/\/pages\/family-list\/family-list$/);
  // The list was already mounted with one card, so it has to refresh on return for the count to
  // fall back to zero.
  await expect(list.locator('[data-test="book-card"]')).toHaveCount(0);
});
