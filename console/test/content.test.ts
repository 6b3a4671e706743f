// The content screens: what an editor types and picks reaches the server as sent, refusals are said,
// and nothing is sent from a form that does not pass its checks.
import { describe, expect, it } from 'vitest';
import { ConsoleContent, ConsolePictures, ConsoleSession, type ArticleRow } from '@aurenne/contract/console';
import { fakeApi } from './fake-api';
import { messages, mountConsole, operatorOf, type Mounted } from './mount';

/**
 * Rows repeat the same button texts, so pass the row or dialog as `within` to reach the right one.
 * The cast hides that a missing button gives undefined, which the private hall test relies on.
 */
const button = (m: Mounted, text: string, within = m.wrapper.element as Element) =>
  [...within.querySelectorAll('button')].find((b) => b.textContent?.trim() === text) as HTMLButtonElement;
/** A button of the newest confirmation box Element Plus opens over the page (a closed one may still be fading). */
const boxButton = (text: string) => [...document.body.querySelectorAll('.el-message-box button')].filter((b) => b.textContent?.trim() === text).at(-1) as HTMLButtonElement;

/**
 * `within` picks the upload control: the article screen has one for the cover and another in the
 * editor's toolbar.
 */
async function choosePicture(m: Mounted, within: Element, name = 'cover.png'): Promise<void> {
  const input = within.querySelector('input[type="file"]') as HTMLInputElement;
  // Assigning an array to files would not work, so the property is defined on the input.
  // configurable lets the same input be given another file later.
  Object.defineProperty(input, 'files', { value: [new File([new Uint8Array([137, 80, 78, 71])], name, { type: 'image/png' })], configurable: true });
  input.dispatchEvent(new Event('change'));
  await m.settle();
}

/**
 * Published unless a test says otherwise; the title and picture follow the id.
 */
const row = (id: number, fields: Partial<ArticleRow> = {}): ArticleRow => ({ id, title: `资讯${id}`, img: `http://h.test/uploads/${id}.png`, addtime: 1_767_000_000, published: true, ...fields });

/**
 * Answers the session's own lookup with an editor, matching the role the tests mount with. Call it
 * before mounting.
 */
function asEditor() {
  fakeApi.answer(ConsoleSession.me, operatorOf('editor'));
}

describe('资讯', () => {
  it('searches by title and state from the first page, and publishes or takes off a row', async () => {
    asEditor();
    // One row in each state, so that one offers 下线 and the other 发布.
    fakeApi.answer(ConsoleContent.articles, { rows: [row(1), row(2, { published: false })], total: 2 });
    fakeApi.answer(ConsoleContent.articlePublish, null);
    const m = await mountConsole('/content/articles', { role: 'editor' });
    expect(fakeApi.sent(ConsoleContent.articles)).toEqual([{ page: '1', size: '20' }]);
    const rows = m.wrapper.findAll('.el-table__body tr');
    expect(rows.map((r) => r.text())).toEqual([expect.stringContaining('资讯1'), expect.stringContaining('资讯2')]);
    expect(rows[0].text()).toContain('已发布');
    expect(rows[1].text()).toContain('未发布');

    await m.wrapper.get('input[name="title"]').setValue('清明');
    button(m, '搜索').click();
    await m.settle();
    expect(fakeApi.sent(ConsoleContent.articles).at(-1)).toEqual({ page: '1', size: '20', title: '清明' });

    // The search within the row matters, because both rows have a button in the same place.
    button(m, '下线', rows[0].element).click();
    await m.settle();
    // The rows are looked up again here, as the first change has reloaded the list and may have
    // replaced the elements.
    button(m, '发布', m.wrapper.findAll('.el-table__body tr')[1].element).click();
    await m.settle();
    // The call carries the wanted state, not a toggle: row 1 was published and sends false, row 2
    // was not and sends true.
    expect(fakeApi.sent(ConsoleContent.articlePublish)).toEqual([{ id: 1, published: false }, { id: 2, published: true }]);
    // Of the four list reads counted below, two are the opening one and the search.
    expect(messages()).toContain('已发布');
    // Each change reloads the list as it now is.
    expect(fakeApi.sent(ConsoleContent.articles)).toHaveLength(4);
  });

  it('says why the server refused to take an article off', async () => {
    asEditor();
    fakeApi.answer(ConsoleContent.articles, { rows: [row(1)], total: 1 });
    fakeApi.refuse(ConsoleContent.articlePublish, '资讯不存在');
    const m = await mountConsole('/content/articles', { role: 'editor' });
    // With a single row there is one 下线 button, so no row needs to be named.
    button(m, '下线').click();
    await m.settle();
    expect(messages()).toEqual(['资讯不存在']);
  });
});

describe('编辑资讯', () => {
  it('sends nothing until the title, cover and body are there, then saves a new article and stays on it', async () => {
    asEditor();
    fakeApi.answer(ConsolePictures.upload, { url: 'http://h.test/uploads/cover.png' });
    fakeApi.answer(ConsoleContent.articleSave, { id: 41 });
    // Needed because saving moves the screen to the new article's own address, where the article
    // can be read by its id.
    fakeApi.answer(ConsoleContent.article, { ...row(41, { published: false }), content: '<p>正文</p>' });
    const m = await mountConsole('/content/articles/new', { role: 'editor' });
    // The first save is made on an untouched form, and the three messages must appear together
    // instead of one at a time.
    button(m, '保存').click();
    await m.formChecked();
    expect(m.wrapper.text()).toContain('请填写标题');
    expect(m.wrapper.text()).toContain('请上传封面图片');
    expect(m.wrapper.text()).toContain('请填写正文');
    expect(fakeApi.sent(ConsoleContent.articleSave)).toEqual([]);

    await m.wrapper.get('[data-test="title"]').setValue('  寒衣节  ');
    await choosePicture(m, m.wrapper.get('.picture-upload').element);
    const body = m.wrapper.get('.ProseMirror').element as HTMLElement;
    // ProseMirror watches its own DOM for changes, so replacing the HTML counts as typing;
    // settling gives it time to take the change in.
    body.innerHTML = '<p>十月初一，送寒衣。</p>';
    await m.settle();
    // One click turns publishing on, so a new article starts unpublished.
    await m.wrapper.get('[data-test="published"]').trigger('click');
    button(m, '保存').click();
    await m.formChecked();

    const [sent] = fakeApi.sent(ConsoleContent.articleSave) as Record<string, unknown>[];
    expect(sent).toMatchObject({ title: '寒衣节', img: 'http://h.test/uploads/cover.png', content: '<p>十月初一，送寒衣。</p>', published: true });
    // A missing id is what marks the article as new; the save of an existing one, below, sends its
    // id.
    expect(sent.id).toBeUndefined();
    // Only the type is checked, since a new article has no fixed time to compare with.
    expect(typeof sent.addtime).toBe('number');
    expect(messages()).toContain('保存成功');
    // The 41 is the id from the save's answer, so a further save would go to the same article.
    expect(m.router.currentRoute.value.path).toBe('/content/articles/41');
  });

  it('opens an article by id and saves it under that id; a refusal is said', async () => {
    asEditor();
    fakeApi.answer(ConsoleContent.article, { ...row(7), content: '<h2>由来</h2><p>旧文</p>' });
    // The refusal is used up by the first save, and the plain answer after it serves the second.
    fakeApi.refuse(ConsoleContent.articleSave, '图片地址无效，请重新上传', 1, { once: true });
    fakeApi.answer(ConsoleContent.articleSave, { id: 7 });
    const m = await mountConsole('/content/articles/7', { role: 'editor' });
    // The id is a string here because it comes from the address; the save sends it as the number
    // 7.
    expect(fakeApi.sent(ConsoleContent.article)).toEqual([{ id: '7' }]);
    expect(m.wrapper.get('.ProseMirror').html()).toContain('<h2>由来</h2>');

    button(m, '保存').click();
    await m.formChecked();
    expect(messages()).toEqual(['图片地址无效，请重新上传']);
    // Saved again without touching the form: a refusal must not clear what is in it.
    button(m, '保存').click();
    await m.formChecked();
    // The first entry proves that an unedited article goes back as it came, body and time
    // included. The second needs only the same id.
    expect(fakeApi.sent(ConsoleContent.articleSave)).toEqual([
      expect.objectContaining({ id: 7, title: '资讯7', content: '<h2>由来</h2><p>旧文</p>', published: true, addtime: 1_767_000_000 }),
      expect.objectContaining({ id: 7 }),
    ]);
  });

  it('puts an uploaded picture into the body through the toolbar', async () => {
    asEditor();
    fakeApi.answer(ConsoleContent.article, { ...row(8), content: '<p>图文</p>' });
    fakeApi.answer(ConsolePictures.upload, { url: 'http://h.test/uploads/inline.png' });
    const m = await mountConsole('/content/articles/8', { role: 'editor' });
    // Takes the file input inside the toolbar, not the cover's, so the picture lands in the body.
    await choosePicture(m, m.wrapper.get('.rich-editor__toolbar').element, 'inline.png');
    expect((fakeApi.sent(ConsolePictures.upload) as { file: File }[])[0].file.name).toBe('inline.png');
    // The picture in the body points at the address the upload answered, not at the local file.
    expect(m.wrapper.get('.ProseMirror').html()).toContain('src="http://h.test/uploads/inline.png"');
  });
});

describe('首页横幅', () => {
  const BANNERS = [1, 2, 3].map((id) => ({ id, face: `http://h.test/uploads/b${id}.png` }));

  it('moves a banner down by sending the whole new order, and removes one once confirmed', async () => {
    asEditor();
    fakeApi.answer(ConsoleContent.banners, BANNERS);
    fakeApi.answer(ConsoleContent.bannerOrder, null);
    fakeApi.answer(ConsoleContent.bannerRemove, null);
    const m = await mountConsole('/content/banners', { role: 'editor' });
    expect(m.wrapper.findAll('.el-table__body img').map((i) => i.attributes('src'))).toEqual(BANNERS.map((b) => b.face));

    // Moving the first of [1, 2, 3] down gives [2, 1, 3], and the ids of the whole list are sent,
    // not just the two that changed places.
    button(m, '下移', m.wrapper.findAll('.el-table__body tr')[0].element).click();
    await m.settle();
    expect(fakeApi.sent(ConsoleContent.bannerOrder)).toEqual([{ ids: [2, 1, 3] }]);
    // The list answer still holds the old order, so banner 2 can stand first only because the
    // screen itself reordered its rows.
    expect(m.wrapper.findAll('.el-table__body img').map((i) => i.attributes('src'))[0]).toBe(BANNERS[1].face);

    // The third row was not touched by the move, so it is still banner 3.
    button(m, '删除', m.wrapper.findAll('.el-table__body tr')[2].element).click();
    await m.settle();
    // Cancelling comes first, to show that the row's own 删除 sends nothing until the box is
    // confirmed.
    boxButton('取消').click();
    await m.settle();
    expect(fakeApi.sent(ConsoleContent.bannerRemove)).toEqual([]);
    button(m, '删除', m.wrapper.findAll('.el-table__body tr')[2].element).click();
    await m.settle();
    // The box has a 删除 of its own, which boxButton tells apart from the ones in the rows.
    boxButton('删除').click();
    await m.settle();
    expect(fakeApi.sent(ConsoleContent.bannerRemove)).toEqual([{ id: 3 }]);
  });

  it('adds a banner from an uploaded picture, and not without one', async () => {
    asEditor();
    fakeApi.answer(ConsoleContent.banners, []);
    fakeApi.answer(ConsolePictures.upload, { url: 'http://h.test/uploads/new.png' });
    fakeApi.answer(ConsoleContent.bannerSave, { id: 9 });
    const m = await mountConsole('/content/banners', { role: 'editor' });
    button(m, '添加横幅').click();
    await m.settle();
    const dialog = document.body.querySelector('.el-dialog') as HTMLElement;
    // Searched for within the dialog, which is found in document.body and not in the wrapper.
    button(m, '保存', dialog).click();
    await m.settle();
    // Without a picture the dialog answers with a message and stays open, so the same element can
    // be used for the next try.
    expect(messages()).toEqual(['请上传横幅图片']);
    await choosePicture(m, dialog);
    button(m, '保存', dialog).click();
    await m.settle();
    // The single entry also shows that the first click sent nothing. A new banner carries its
    // picture and no id.
    expect(fakeApi.sent(ConsoleContent.bannerSave)).toEqual([{ face: 'http://h.test/uploads/new.png' }]);
  });
});

describe('名人纪念馆', () => {
  it('looks a hall up by id, shows its name, and adds it; a private hall cannot be added', async () => {
    asEditor();
    fakeApi.answer(ConsoleContent.celebrities, [{ id: 5, name: '甲先生', access_num: 100 }]);
    // The first lookup gets the private hall and later ones the public hall, so the order of the
    // two searches must stay as it is.
    fakeApi.answer(ConsoleContent.hall, { id: 12, name: '私人馆', isPublic: false, isCelebrity: false }, { once: true });
    fakeApi.answer(ConsoleContent.hall, { id: 13, name: '乙先生', isPublic: true, isCelebrity: false });
    fakeApi.answer(ConsoleContent.celebrityAdd, null);
    const m = await mountConsole('/content/celebrities', { role: 'editor' });
    expect(m.wrapper.get('.el-table__body').text()).toContain('甲先生');

    await m.wrapper.get('[data-test="hall-id"]').setValue('12');
    button(m, '查询').click();
    await m.settle();
    expect(m.wrapper.get('[data-test="found"]').text()).toContain('未公开，不能列入名人馆');
    // For a private hall the button is not there at all, instead of being disabled.
    expect(button(m, '加入名人馆')).toBeUndefined();

    await m.wrapper.get('[data-test="hall-id"]').setValue('13');
    button(m, '查询').click();
    await m.settle();
    expect(m.wrapper.get('[data-test="found"]').text()).toContain('13 · 乙先生');
    button(m, '加入名人馆').click();
    await m.settle();
    // The lookup passes the id as a string; adding the hall sends it as a number.
    expect(fakeApi.sent(ConsoleContent.hall)).toEqual([{ id: '12' }, { id: '13' }]);
    expect(fakeApi.sent(ConsoleContent.celebrityAdd)).toEqual([{ id: 13 }]);
    expect(messages()).toContain('已加入名人馆');
  });

  it('asks nothing of the server for an id that is no number', async () => {
    asEditor();
    fakeApi.answer(ConsoleContent.celebrities, []);
    const m = await mountConsole('/content/celebrities', { role: 'editor' });
    await m.wrapper.get('[data-test="hall-id"]').setValue('abc');
    button(m, '查询').click();
    await m.settle();
    // The check happens before any request, and its message is the only one shown.
    expect(messages()).toEqual(['请输入纪念馆ID（正整数）']);
    expect(fakeApi.sent(ConsoleContent.hall)).toEqual([]);
  });
});

describe('运营文本', () => {
  it('saves the text of the tab shown under its key', async () => {
    asEditor();
    // The text for contactus holds a placeholder in braces, which must come back from the editor
    // exactly as it went in.
    fakeApi.answer(ConsoleContent.texts, { privacy: '<p>隐私</p>', contactus: '<p>电话：{客服电话}</p>', recharge: '<p>条款</p>' });
    fakeApi.answer(ConsoleContent.textSave, null);
    const m = await mountConsole('/content/texts', { role: 'editor' });
    await m.wrapper.findAll('.el-tabs__item').find((t) => t.text() === '联系我们')!.trigger('click');
    await m.settle();
    // The button's label includes the name of the open tab, so finding it also shows that the tab
    // has changed.
    button(m, '保存联系我们').click();
    await m.settle();
    // The key goes with the text, and the other two texts are not sent. Saving works without an
    // edit.
    expect(fakeApi.sent(ConsoleContent.textSave)).toEqual([{ key: 'contactus', content: '<p>电话：{客服电话}</p>' }]);
    expect(messages()).toEqual(['保存成功']);
  });
});

describe('服务信息', () => {
  it('checks each field before sending, sends them trimmed, and says a refusal', async () => {
    asEditor();
    fakeApi.answer(ConsoleContent.service, { hotline: '400-000-0000', email: 'a@example.org', company: '甲公司' });
    // The wording equals the form's own check, but here it comes from the server, for a number the
    // form accepts.
    fakeApi.refuse(ConsoleContent.serviceSave, '客服电话只能由数字和连字符组成，5到20位', 1, { once: true });
    fakeApi.answer(ConsoleContent.serviceSave, null);
    const m = await mountConsole('/content/service', { role: 'editor' });
    expect((m.wrapper.get('[data-test="hotline"]').element as HTMLInputElement).value).toBe('400-000-0000');

    // Each value breaks one rule: a space in the phone number, an address without a domain, and a
    // name that is empty once trimmed.
    await m.wrapper.get('[data-test="hotline"]').setValue('400 000');
    await m.wrapper.get('[data-test="email"]').setValue('kefu@');
    await m.wrapper.get('[data-test="company"]').setValue('  ');
    button(m, '保存').click();
    await m.formChecked();
    expect(m.wrapper.text()).toContain('客服电话只能由数字和连字符组成，5到20位');
    expect(m.wrapper.text()).toContain('请输入正确的客服邮箱');
    expect(m.wrapper.text()).toContain('公司名称须为1到60个字');
    expect(fakeApi.sent(ConsoleContent.serviceSave)).toEqual([]);

    await m.wrapper.get('[data-test="hotline"]').setValue('010-6666-8888');
    // The spaces around the address and the name must not fail the checks, and must be gone from
    // what is sent.
    await m.wrapper.get('[data-test="email"]').setValue(' kefu@example.org ');
    await m.wrapper.get('[data-test="company"]').setValue(' 乙公司 ');
    button(m, '保存').click();
    await m.formChecked();
    // The exact match shows that the earlier field errors were written beside the fields and
    // raised no message of their own.
    expect(messages()).toEqual(['客服电话只能由数字和连字符组成，5到20位']);
    button(m, '保存').click();
    await m.formChecked();
    // Two equal entries, the refused save and the accepted one: the form kept its values in
    // between.
    expect(fakeApi.sent(ConsoleContent.serviceSave)).toEqual([
      { hotline: '010-6666-8888', email: 'kefu@example.org', company: '乙公司' },
      { hotline: '010-6666-8888', email: 'kefu@example.org', company: '乙公司' },
    ]);
    expect(messages()).toContain('保存成功');
  });
});
