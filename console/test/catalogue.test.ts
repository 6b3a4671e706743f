// The catalogue screens: rows in the app's order with what they refer to by name, an edit dialog
// that checks before sending and says the server's refusals, the on-sale switch, moves within a
// scope, pictures through the upload.
import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { ConsoleCatalogue, ConsolePictures, type CatalogueRow } from '@aurenne/contract/console';
import { fakeApi } from './fake-api';
import { messages, mountConsole, type Mounted } from './mount';

const PIC = 'http://127.0.0.1:8080/static/gifts/icon-9.png';
const categories: CatalogueRow<'giftCategories'>[] = [
  { id: 1, on_sale: 1, name: '鲜花', img: PIC },
  { id: 2, on_sale: 1, name: '水果', img: PIC },
];
/**
 * A whole row as the server lists it. iocn is the picture the dialog insists on, while img may
 * stay empty.
 */
const gift = (id: number, category_id: number, name: string, min_price: number): CatalogueRow<'gifts'> => ({
  id,
  on_sale: 1,
  category_id,
  name,
  iocn: PIC,
  img: '',
  min_price,
  default_miao: 86_400,
  system: 'xianhua',
});
/**
 * The order matters, not the ids: category 1 runs 9, 7, 8 with gift 107 of category 2 after the
 * first. The move and filter tests rest on this.
 */
const gifts = [gift(9, 1, '黄白菊', 0), gift(107, 2, '榴莲', 8), gift(7, 1, '白玫瑰', 2), gift(8, 1, '康乃馨', 2)];

/**
 * The screen needs both lists: the gifts for its rows, and the categories to show category_id 2 as
 * 水果.
 */
async function openGifts(): Promise<Mounted> {
  fakeApi.answer(ConsoleCatalogue.giftCategories.list, categories);
  fakeApi.answer(ConsoleCatalogue.gifts.list, gifts);
  return mountConsole('/catalogue/gifts', { role: 'editor' });
}

/**
 * Matches on part of the row's text, so the name passed must occur in one row only; with several
 * matches the first wins.
 */
const rowOf = (m: Mounted, name: string) => m.wrapper.findAll('.el-table__body tr').find((tr) => tr.text().includes(name))!;
/**
 * The dialog is looked up in document.body at each call, so a helper does not hold on to an
 * element from before a redraw.
 */
const dialog = () => document.body.querySelector<HTMLElement>('.el-dialog')!;
const inputOf = (field: string) => dialog().querySelector<HTMLInputElement>(`[data-field="${field}"] input, [data-field="${field}"] textarea`)!;
/**
 * Vue takes the value from the input event, not from the assignment; blur then leaves the field as
 * a person would.
 */
async function type(m: Mounted, field: string, value: string): Promise<void> {
  const input = inputOf(field);
  input.value = value;
  input.dispatchEvent(new Event('input'));
  input.dispatchEvent(new Event('blur'));
  await m.settle();
}
async function save(m: Mounted): Promise<void> {
  dialog().querySelector<HTMLButtonElement>('[data-test="save"]')!.click();
  await m.formChecked();
}
/**
 * Undefined when the field shows no error.
 */
const fieldError = (field: string) => dialog().querySelector(`[data-field="${field}"] .el-form-item__error`)?.textContent?.trim();

describe('the gifts screen', () => {
  it('lists the gifts with their category by name, price and on-sale state', async () => {
    const m = await openGifts();
    expect(m.wrapper.find('.el-header .title').text()).toBe('礼品');
    const durian = rowOf(m, '榴莲');
    expect(durian.text()).toContain('水果');
    expect(durian.text()).toContain('8 纪念币');
    expect(durian.find('.el-switch').classes()).toContain('is-checked');
  });

  it('checks the dialog before sending, then sends the whole row and shows the list again', async () => {
    const m = await openGifts();
    await rowOf(m, '榴莲').find('[data-test="edit"]').trigger('click');
    await m.settle();
    // Both values must fail: -3 is below the least price of 0, and a name of spaces counts as
    // empty.
    await type(m, 'min_price', '-3');
    await type(m, 'name', '   ');
    await save(m);
    expect(fieldError('min_price')).toBe('价格须为0到1000000的整数');
    expect(fieldError('name')).toBe('礼品名称须为1到20个字符');
    expect(fakeApi.sent(ConsoleCatalogue.gifts.edit)).toEqual([]);

    // The answer is a function of what was sent, laid over a stored gift, so the saved row
    // reflects the edit.
    fakeApi.answer(ConsoleCatalogue.gifts.edit, (sent) => ({ ...gift(107, 2, '榴莲', 13), ...(sent as object) }));
    await type(m, 'min_price', '13');
    await type(m, 'name', '榴莲');
    await save(m);
    // on_sale is taken out because the edit does not send it; the switch has a call of its own.
    // The other fields go along unchanged, with the price moving from 8 to 13.
    const { on_sale: _onSale, ...durian } = gifts[1];
    expect(fakeApi.sent(ConsoleCatalogue.gifts.edit)).toEqual([{ ...durian, min_price: 13 }]);
    expect(messages()).toContain('已保存');
    // One read on opening and one after the save.
    expect(fakeApi.sent(ConsoleCatalogue.gifts.list)).toHaveLength(2);
  });

  it('asks for the picture, uploads it, and says the server’s refusal without reloading', async () => {
    const m = await openGifts();
    // Registered early but not met by the first save, which stops at the missing picture; the
    // second save gets this refusal.
    fakeApi.refuse(ConsoleCatalogue.gifts.add, '所属分类不存在');
    m.wrapper.get('[data-test="add"]').trigger('click');
    await m.settle();
    // A new gift starts in the first category, with the first picture still to upload.
    await type(m, 'name', '新花');
    await save(m);
    expect(fieldError('iocn')).toBe('请上传礼品图标');
    expect(fakeApi.sent(ConsoleCatalogue.gifts.add)).toEqual([]);

    fakeApi.answer(ConsolePictures.upload, { url: 'http://127.0.0.1:8080/uploads/new-icon.png' });
    const file = dialog().querySelector<HTMLInputElement>('[data-field="iocn"] input[type="file"]')!;
    // A file input's files cannot be set from a plain array, so the property is defined on the
    // element itself before the change event is sent.
    Object.defineProperty(file, 'files', { value: [new File([new Uint8Array([137, 80, 78, 71])], 'icon.png', { type: 'image/png' })], configurable: true });
    file.dispatchEvent(new Event('change'));
    await m.settle();
    await save(m);
    // Shows a new row's starting values: the first category listed, price 0 and a default_miao of
    // 1. There is no id yet, and on_sale is not sent.
    expect(fakeApi.sent(ConsoleCatalogue.gifts.add)).toEqual([
      { category_id: 1, name: '新花', iocn: 'http://127.0.0.1:8080/uploads/new-icon.png', img: '', min_price: 0, default_miao: 1, system: '' },
    ]);
    expect(messages()).toContain('所属分类不存在');
    // Still the opening read alone: a refused add does not fetch the list again.
    expect(fakeApi.sent(ConsoleCatalogue.gifts.list)).toHaveLength(1);
  });

  it('switches a gift off sale, and moves one within its category past gifts of another', async () => {
    const m = await openGifts();
    // Lays the sent on_sale over the stored gift, so the row that comes back is off sale.
    fakeApi.answer(ConsoleCatalogue.gifts.sale, (sent) => ({ ...gifts[1], ...(sent as object) }));
    await rowOf(m, '榴莲').find('.el-switch').trigger('click');
    await m.settle();
    expect(fakeApi.sent(ConsoleCatalogue.gifts.sale)).toEqual([{ id: 107, on_sale: 0 }]);
    expect(rowOf(m, '榴莲').find('.el-switch').classes()).not.toContain('is-checked');
    expect(messages()).toContain('榴莲 已下架');

    fakeApi.answer(ConsoleCatalogue.gifts.reorder, null);
    // 黄白菊 is the first of its category, so it cannot go up.
    expect(rowOf(m, '黄白菊').find('[data-test="up"]').attributes('disabled')).toBeDefined();
    await rowOf(m, '白玫瑰').find('[data-test="up"]').trigger('click');
    await m.settle();
    // 白玫瑰 (7) comes after 榴莲 (107) in the full list, yet moving up steps over it and changes
    // places with 黄白菊 (9). Gift 107 is not in the ids sent, since the order concerns category 1.
    expect(fakeApi.sent(ConsoleCatalogue.gifts.reorder)).toEqual([{ ids: [7, 9, 8] }]);
  });

  it('shows one category at a time when asked', async () => {
    const m = await openGifts();
    await m.wrapper.get('[data-test="scope-filter"]').trigger('click');
    await m.settle();
    // The options are rendered outside the wrapper, so they are searched for in the whole
    // document.
    [...document.body.querySelectorAll<HTMLElement>('.el-select-dropdown__item')].find((li) => li.textContent?.trim() === '水果')!.click();
    await m.settle();
    expect(m.wrapper.findAll('.el-table__body tr').map((tr) => tr.find('[data-field="name"]').text())).toEqual(['榴莲']);
  });
});

describe('the other tables', () => {
  it('a lamp package has no order to change, and a refused package says why', async () => {
    fakeApi.answer(ConsoleCatalogue.lampPackages.list, [{ id: 1, on_sale: 1, name: '点亮7天', money: 10, days: 7 }]);
    const m = await mountConsole('/catalogue/lamp-packages', { role: 'editor' });
    expect(m.wrapper.find('[data-test="up"]').exists()).toBe(false);
    expect(rowOf(m, '点亮7天').text()).toContain('7 天');

    // The next screen's answers must be in place before the router goes there, since it loads its
    // rows on opening.
    fakeApi.answer(ConsoleCatalogue.coinPackages.list, [{ id: 1, on_sale: 1, copper_coin: 60, source_cents: 600, money_cents: 600 }]);
    fakeApi.refuse(ConsoleCatalogue.coinPackages.edit, '实付价不能高于原价');
    await m.router.push('/catalogue/coin-packages');
    await m.settle();
    await rowOf(m, '60').find('[data-test="edit"]').trigger('click');
    await m.settle();
    // 900 is above the original price of 600, but the dialog lets it through: the comparison of
    // the two prices is refused by the server here, and the message shown is the server's.
    await type(m, 'money_cents', '900');
    await save(m);
    expect(fakeApi.sent(ConsoleCatalogue.coinPackages.edit)).toEqual([{ id: 1, copper_coin: 60, source_cents: 600, money_cents: 900 }]);
    expect(messages()).toContain('实付价不能高于原价');
    await flushPromises();
  });

  it('are in the editor’s menu and not in a moderator’s', async () => {
    const editor = await mountConsole('/catalogue/music', { role: 'editor' });
    const menu = editor.wrapper.findAll('.el-menu-item').map((i) => i.text());
    // arrayContaining allows further menu items and does not check their order.
    expect(menu).toEqual(expect.arrayContaining(['礼品', '长明灯', '长明灯套餐', '充值套餐', '升级价格', '背景音乐', '墓园场景', '心愿卡', '留言标签', '家谱封面']));
    // Taken down before the second mount, so that two apps do not share one document.
    editor.wrapper.unmount();
    const moderator = await mountConsole('/catalogue/music', { role: 'moderator' });
    expect(moderator.wrapper.findAll('.el-menu-item').map((i) => i.text())).not.toContain('背景音乐');
    // Going straight to the address does not help a moderator either: the catalogue screen is not
    // rendered.
    expect(moderator.wrapper.find('.catalogue').exists()).toBe(false);
  });
});
