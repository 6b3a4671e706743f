// "举报": the reason from a sheet, an optional note, then the server's answer in a toast.
import { REPORT_REASONS, submitReport, type ReportKind } from '@/api';
import { acceptedOrSay, say } from '@/common/request';
import type { UiPort } from '@/platform/types';

export const REPORT_ACTION = '举报';
export const REPORT_SENT = '举报已提交';
export const MAX_REPORT_NOTE = 200;

/** The code the server answers a hidden hall's or book's reads with, to anyone but its author. */
export const HIDDEN_ITEM_CODE = 3;

export function isHiddenRefusal(res: { code?: unknown } | null | undefined): boolean {
  return res?.code === HIDDEN_ITEM_CODE;
}

/** Asks for a reason and a note and sends the report; cancelling either step sends nothing. */
export async function reportItem(ui: UiPort, kind: ReportKind, itemId: number): Promise<void> {
  const picked = await ui.actionSheet({ items: [...REPORT_REASONS] });
  if (picked === null) return;
  const reason = REPORT_REASONS[picked];
  if (reason === undefined) return;
  const note = await ui.prompt({ title: '补充说明（选填）', placeholder: `最多${MAX_REPORT_NOTE}字`, maxLength: MAX_REPORT_NOTE });
  if (note === null) return;
  const text = note.trim();
  if ([...text].length > MAX_REPORT_NOTE) return say(ui, `补充说明不能超过${MAX_REPORT_NOTE}个字符`);
  if (await acceptedOrSay(ui, submitReport({ kind, item_id: itemId, reason, text }))) say(ui, REPORT_SENT);
}
