// The owner's 访问申请 screen: answering requests and taking passes back.
import { describe, expect, it } from 'vitest';
import { flushPromises, mountScreen, type MountedScreen } from '../../../test/mount';
import { lastToast } from '../../../test/screen-driver';
import type { HallAccessList } from '@/api';
import AccessRequests from './access-requests.vue';
import { Datamanagement } from '@aurenne/contract';

const ok = <D>(data: D) => ({ code: 0, msg: '', data });
/**
 * The request id 31 and the user ids 5 and 6 all differ, so a body carrying the wrong one is
 * caught: a decision sends the request id, taking back a pass sends the user id.
 */
const LISTS: HallAccessList = {
  requests: [{ id: 31, user_id: 5, nikname: '小周', face: '', note: '我是他的外孙', create_time: 1_700_000_000 }],
  passes: [{ user_id: 6, nikname: '老李', face: '', create_time: 1_700_000_000 }],
};

/**
 * The list request goes out on mounting and is answered here, so tests start with the rows drawn.
 */
async function open(lists = LISTS) {
  const s = await mountScreen(AccessRequests, { query: { id: '7' } });
  s.platform.http.last(Datamanagement.accessRequests).respond(ok(lists));
  await flushPromises();
  return s;
}
/**
 * Searches inside one row and wants the exact button text, since the same label could also stand
 * elsewhere, such as in a dialog.
 */
const press = async (s: MountedScreen, where: string, text: string) => {
  await s.wrapper.find(where).findAll('button').find((b) => b.text() === text)!.trigger('click');
  await flushPromises();
};

describe('the access requests of a hall', () => {
  it('shows each request with its note and each pass holder', async () => {
    const s = await open();
    expect(s.platform.http.last(Datamanagement.accessRequests).query).toEqual({ gid: 7 });
    expect(s.wrapper.find('[data-test="request"]').text()).toContain('小周');
    expect(s.wrapper.find('[data-test="request"]').text()).toContain('我是他的外孙');
    expect(s.wrapper.find('[data-test="pass"]').text()).toContain('老李');
  });

  it.each([
    ['同意', 1, '已同意'],
    ['拒绝', 0, '已拒绝'],
  ])('%s sends the answer once, says so and reloads', async (label, approve, said) => {
    const s = await open();
    await press(s, '[data-test="request"]', label);
    // The second press comes while the first answer is still pending and must be ignored;
    // otherwise one request would be decided twice.
    await press(s, '[data-test="request"]', label);
    expect(s.platform.http.find('/Datamanagement/accessDecide')).toHaveLength(1);
    s.platform.http.last(Datamanagement.accessDecide).respond(ok(null));
    await flushPromises();
    expect(s.platform.http.last(Datamanagement.accessDecide).body).toEqual({ gid: 7, id: 31, approve });
    expect(lastToast(s.platform)).toBe(said);
    // By now the latest list request is the reload that follows an accepted decision. Answering it
    // with empty lists brings up the empty notice.
    s.platform.http.last(Datamanagement.accessRequests).respond(ok({ requests: [], passes: [] }));
    await flushPromises();
    expect(s.wrapper.find('[data-test="no-requests"]').text()).toBe('暂无访问申请');
  });

  it('takes a pass back only once confirmed, and shows a refusal in the server\'s words', async () => {
    const s = await open();
    await press(s, '[data-test="pass"]', '收回');
    expect(s.platform.ui.pendingModals[0].options).toMatchObject({ title: '收回访问权限', confirmText: '收回' });
    s.platform.ui.answerModal(false);
    await flushPromises();
    // Declining the dialog must leave the pass alone, so no request may exist before the second
    // round confirms.
    expect(s.platform.http.find('/Datamanagement/passRevoke')).toHaveLength(0);

    await press(s, '[data-test="pass"]', '收回');
    s.platform.ui.answerModal(true);
    await flushPromises();
    s.platform.http.last(Datamanagement.passRevoke).respond({ code: 1, msg: '该用户没有访问权限', data: null });
    await flushPromises();
    expect(s.platform.http.last(Datamanagement.passRevoke).body).toEqual({ gid: 7, user_id: 6 });
    // The server's message is shown as it came, not replaced by a general one.
    expect(lastToast(s.platform)).toBe('该用户没有访问权限');
  });
});
