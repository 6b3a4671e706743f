// The report flow: a reason from the sheet, an optional note, the server's answer in a toast.
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { configureClient } from '@/api/client';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { Report, type ReplyOf } from '@aurenne/contract';
import { reportItem } from './report';

let platform: FakePlatform;

// The client is pointed at the new platform's http each time, so requests and toasts recorded by
// one test are not counted in the next.
beforeEach(() => {
  platform = createFakePlatform();
  configureClient({ http: platform.http, baseUrl: 'http://api.test/app', token: () => 't' });
});

/**
 * Plays one report to its end. A `note` left undefined means no prompt is expected, as after a
 * dismissed sheet; null cancels the prompt, and an empty string confirms it without text.
 */
async function report(answers: { reason: number | null; note?: string | null }, reply: ReplyOf<typeof Report.submit> = { code: 0, msg: '举报已提交', data: null }) {
  platform.http.answer(Report.submit, reply);
  const done = reportItem(platform.ui, 'message', 42);
  await flushPromises();
  platform.ui.actionSheets.at(-1)!.answer(answers.reason);
  // The prompt opens only after the sheet's promise has resolved, so without this flush there
  // would be no prompt to answer yet.
  await flushPromises();
  if (answers.note !== undefined) platform.ui.prompts.at(-1)!.answer(answers.note);
  await done;
  return { sent: platform.http.find('/Report/submit').map((r) => r.body), toasts: platform.ui.toasts.map((t) => t.title) };
}

describe('reporting an item', () => {
  it('offers the six reasons and sends the picked one with the note, trimmed', async () => {
    const { sent, toasts } = await report({ reason: 3, note: '  骂人  ' });
    expect(platform.ui.actionSheets[0].options.items).toEqual(['色情低俗', '政治敏感', '违法违规', '侮辱谩骂', '广告骚扰', '其他']);
    expect(platform.ui.prompts[0].options).toMatchObject({ title: '补充说明（选填）', maxLength: 200 });
    // Index 3 is the fourth reason. The reason travels as its text, not as its index.
    expect(sent).toEqual([{ kind: 'message', item_id: 42, reason: '侮辱谩骂', text: '骂人' }]);
    expect(toasts).toEqual(['举报已提交']);
  });

  it('sends an empty note as empty text', async () => {
    expect((await report({ reason: 5, note: '' })).sent).toEqual([{ kind: 'message', item_id: 42, reason: '其他', text: '' }]);
  });

  it('shows the server\'s refusal, such as a second report', async () => {
    const { toasts } = await report({ reason: 0, note: '' }, { code: 1, msg: '您已举报过该内容', data: null });
    expect(toasts).toEqual(['您已举报过该内容']);
  });

  it.each([
    ['the reasons are dismissed', { reason: null }],
    ['the note is cancelled', { reason: 1, note: null }],
  ])('sends nothing when %s', async (_why, answers) => {
    // Both cases return before the request is made, so the prepared success reply stays unused and
    // its toast must not appear either.
    expect(await report(answers)).toEqual({ sent: [], toasts: [] });
  });
});
