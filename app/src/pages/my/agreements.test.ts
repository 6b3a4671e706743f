// @vitest-environment jsdom
// DOMPurify only sanitises under a DOM it trusts, so these run under jsdom.
import { describe, expect, it } from 'vitest';
import Privacy from './privacy.vue';
import ContactUs from './contact-us.vue';
import { mountScreen, flushPromises, type MountedScreen } from '../../../test/mount';
import { Usercenter } from '@aurenne/contract';

/**
 * Mixes formatting that must survive with two ways of running code: an image whose failed load
 * fires a handler, and a script element. Either one would set globalThis.pwned if it ran.
 */
const HOSTILE = '<p>第一条 <strong>说明</strong></p><img src="x" onerror="globalThis.pwned=1"><script>globalThis.pwned=1</script>';

// The same tests run for both pages. The replies differ in shape, an object with content for the
// agreement and a bare string for the contact page, so each case brings its own way to answer.
describe.each([
  // `answer` sends the text, or a refusal for null
  ['privacy agreement', Privacy, '/Usercenter/privacy', (s: MountedScreen, html: string | null) =>
    s.platform.http.last(Usercenter.privacy).respond({ code: html === null ? 1 : 0, msg: '', data: html === null ? null : { content: html } })],
  ['contact page', ContactUs, '/Usercenter/contactus', (s: MountedScreen, html: string | null) =>
    s.platform.http.last(Usercenter.contactus).respond({ code: html === null ? 1 : 0, msg: '', data: html })],
])('%s', (_name, screen, path, answer) => {
  it('shows the server text formatted, without scripts or handlers', async () => {
    const s = await mountScreen(screen);
    answer(s, HOSTILE);
    await flushPromises();
    expect(s.wrapper.find('strong').text()).toBe('说明');
    expect(s.wrapper.find('script').exists()).toBe(false);
    expect(s.wrapper.html()).not.toContain('onerror');
    expect((globalThis as { pwned?: number }).pwned).toBeUndefined();
  });

  it('asks again on show and keeps what it showed when refused or unreachable', async () => {
    const s = await mountScreen(screen);
    // Refused before any text has arrived, so there is nothing to keep and the page stays blank.
    answer(s, null);
    await flushPromises();
    expect(s.wrapper.text()).toBe('');

    await s.show();
    answer(s, '<p>正文</p>');
    await flushPromises();
    await s.show();
    // The failure comes after a good answer, so the text from the second request must still stand.
    s.platform.http.last(path).fail();
    await flushPromises();
    expect(s.wrapper.text()).toBe('正文');
    // One request from the mount and one from each of the two shows.
    expect(s.platform.http.find(path)).toHaveLength(3);
    expect(s.platform.ui.toasts).toHaveLength(0);
  });
});
