// The pieces other screens build on: the picture field, the paged table, the formatters.
import { describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import ElementPlus from 'element-plus';
import { ConsoleAudit, ConsolePictures } from '@aurenne/contract/console';
import PictureUpload from '../src/components/PictureUpload.vue';
import { usePagedTable } from '../src/composables/usePagedTable';
import { configureApi, type WireAnswer } from '../src/api';
import { formatCents, formatMoment } from '../src/format';
import { fakeApi } from './fake-api';
import { messages, signInAs } from './mount';

/**
 * The host plays the parent's part in v-model: it passes url down and writes each emitted value
 * back into it. Tests can therefore read url to see what the field emitted, or that it emitted
 * nothing. maxMb is 1, which sets the bound used in the size case below.
 */
function mountPicture(initial = '') {
  const url = ref(initial);
  const host = defineComponent({ setup: () => () => h(PictureUpload, { modelValue: url.value, 'onUpdate:modelValue': (v: string) => (url.value = v), maxMb: 1 }) });
  const wrapper = mount(host, { global: { plugins: [ElementPlus] }, attachTo: document.body });
  return { wrapper, url };
}

/**
 * A file input's files cannot be filled by assigning an array, so the property is redefined on the
 * element itself; configurable allows it to be redefined by a later call. The change event must be
 * sent by hand, since defining the property fires none.
 */
async function choose(wrapper: ReturnType<typeof mountPicture>['wrapper'], file: File): Promise<void> {
  const input = wrapper.get('input[type="file"]');
  Object.defineProperty(input.element, 'files', { value: [file], configurable: true });
  await input.trigger('change');
  // Handling a file takes several chained asynchronous steps, and one flush may not reach the end
  // of the chain. This wrapper is mounted directly, without the console's settle helper.
  for (let i = 0; i < 5; i += 1) await flushPromises();
}

describe('the picture field', () => {
  it('uploads the chosen picture and takes the address the server gives', async () => {
    // The field is mounted on its own, with no console around it, so the operator is put into the
    // session by hand.
    signInAs('editor');
    fakeApi.answer(ConsolePictures.upload, { url: 'http://127.0.0.1:8080/uploads/ab12.png' });
    const { wrapper, url } = mountPicture();
    await choose(wrapper, new File([new Uint8Array([137, 80, 78, 71])], 'cover.png', { type: 'image/png' }));

    const sent = fakeApi.sent(ConsolePictures.upload) as { file: File }[];
    expect(sent).toHaveLength(1);
    expect(sent[0].file.name).toBe('cover.png');
    expect(url.value).toBe('http://127.0.0.1:8080/uploads/ab12.png');
    expect(wrapper.get('img').attributes('src')).toBe(url.value);
  });

  // The first value only completes the test's title. The second file holds 1024 × 1024 + 1 =
  // 1,048,577 bytes, one more than 1 MB, so it pins the limit exactly. Both are refused in the
  // browser, with the old address left in place.
  it.each([
    ['a file that is no picture', new File(['x'], 'notes.txt', { type: 'text/plain' }), '请选择图片文件'],
    ['a picture over the limit', new File([new Uint8Array(1024 * 1024 + 1)], 'big.png', { type: 'image/png' }), '图片不能超过 1 MB'],
  ])('refuses %s without sending it', async (_, file, text) => {
    const { wrapper, url } = mountPicture('http://x.example/old.png');
    await choose(wrapper, file);
    expect(messages()).toEqual([text]);
    expect(fakeApi.sent(ConsolePictures.upload)).toEqual([]);
    expect(url.value).toBe('http://x.example/old.png');
  });

  it('keeps the old picture and says why when the server refuses', async () => {
    fakeApi.refuse(ConsolePictures.upload, '图片格式不支持');
    const { wrapper, url } = mountPicture('http://x.example/old.png');
    // This file passes the type and size checks, so the message has to come from the server's
    // refusal.
    await choose(wrapper, new File(['x'], 'a.png', { type: 'image/png' }));
    expect(messages()).toEqual(['图片格式不支持']);
    expect(url.value).toBe('http://x.example/old.png');
  });
});

describe('the paged table', () => {
  it('fills the table from the newest load only, however the answers arrive', async () => {
    // Holds the resolver of each request in the order sent, which lets the test choose the order
    // in which answers arrive.
    const pending: ((a: WireAnswer) => void)[] = [];
    // This replaces the transport for the whole module, not just for this table, hence the restore
    // in finally.
    configureApi({ transport: () => new Promise((resolve) => pending.push(resolve)) });
    try {
      const table = usePagedTable(ConsoleAudit.list, { operator: '' });
      const first = table.reload();
      table.filters.operator = 'wang';
      const second = table.search();
      const rowsOf = (operator: string) => ({ status: 200, body: { code: 0, msg: 'ok', data: { rows: [{ id: 1, at: 0, operator, action: 'a', target: 't', targetId: '1', before: null, after: null }], total: 1 } } });
      // The second request is answered first and the first one last. If the late answer were
      // accepted, the rows would end as 'old' instead of 'wang'.
      pending[1](rowsOf('wang'));
      await second;
      pending[0](rowsOf('old'));
      await first;
      expect(table.rows.value.map((r) => r.operator)).toEqual(['wang']);
      // Checked after both answers: neither the overtaken load nor the newest one may leave the
      // table marked as loading.
      expect(table.loading.value).toBe(false);
    } finally {
      // The shared setup installs the fake transport once, before the tests, so without this any
      // later test would wait on promises that nobody resolves.
      configureApi({ transport: fakeApi.transport });
    }
  });
});

describe('formatting', () => {
  // The edges are cents below ten, padded to two digits (5 gives 0.05), no thousands separator
  // (100000 gives 1000.00), and a minus sign placed before the currency sign.
  it.each([
    [0, '¥0.00'],
    [5, '¥0.05'],
    [1234, '¥12.34'],
    [100000, '¥1000.00'],
    [-650, '-¥6.50'],
  ])('writes %i cents as %s', (cents, text) => {
    expect(formatCents(cents)).toBe(text);
  });

  it('writes a moment as local date and minute', () => {
    // Built from local date parts, so the expected text holds in any time zone; month 0 is
    // January. Division by 1000 gives the seconds the formatter takes. The 59 seconds are dropped,
    // not rounded up to 09:08.
    const seconds = new Date(2026, 0, 5, 9, 7, 59).getTime() / 1000;
    expect(formatMoment(seconds)).toBe('2026-01-05 09:07');
    expect(formatMoment(null)).toBe('');
  });
});
