// Driving the account screens in tests as a user would: by labels, placeholders and visible text.
import type { DOMWrapper, VueWrapper } from '@vue/test-utils';
import { flushPromises } from '@vue/test-utils';
import type { FakePlatform } from '@/platform/fake';

export async function type(wrapper: VueWrapper, label: string, value: string): Promise<void> {
  const field = wrapper.find<HTMLInputElement>(`[aria-label="${label}"]`);
  if (!field.exists()) throw new Error(`no field "${label}"`);
  await field.setValue(value);
}

/** The innermost element whose own text is exactly `text`. */
export function byText(wrapper: VueWrapper, text: string): DOMWrapper<Element> | null {
  const all = wrapper.findAll('button, a, span, div, label');
  const hits = all.filter((el) => el.text() === text);
  return hits.length ? hits[hits.length - 1] : null;
}

export async function tap(wrapper: VueWrapper, text: string): Promise<void> {
  const el = byText(wrapper, text);
  if (!el) throw new Error(`nothing shows "${text}"`);
  await el.trigger('click');
  await flushPromises();
}

export function toasts(platform: FakePlatform): string[] {
  return platform.ui.toasts.map((t) => t.title);
}

export function lastToast(platform: FakePlatform): string | undefined {
  return platform.ui.lastToast()?.title;
}

export function backs(platform: FakePlatform): number {
  return platform.nav.calls.filter((c) => c.op === 'navigateBack').length;
}

/** Fake time that leaves the promise machinery alone. */
type Faked = 'setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval' | 'Date';
export const FAKE_TIME: { toFake: Faked[] } = { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] };

/** The picture an `<img>` shows: our pictures come at a drawn width (/pictures/w<width>/<path>), named by their path. */
export function pictureShown(img: DOMWrapper<Element>): string | undefined {
  const src = img.attributes('src');
  return src?.replace(/^[a-z]+:\/\/[^/]+\/pictures\/w\d+(?=\/)/, '');
}
