// The management drawer, the message panel and the leave dialog: one small state machine.
export interface PanelState {
  manageShow: boolean;
  manageBtnShow: boolean;
  /** The leave dialog. */
  leaveOpen: boolean;
}

export type PanelEvent =
  | 'manage' // "管理"
  | 'closeDrawer' // the drawer's close icon
  | 'online' // "在线留言"
  | 'labelSent' // a preset label answered with code 0
  | 'closeLayer' // tap on the layer over the rest of the screen
  | 'entryLine' // the text-field look-alike under the labels
  | 'submitted'; // the answer to "提交"

export const idlePanel = (): PanelState => ({ manageShow: false, manageBtnShow: true, leaveOpen: false });

export function panelNext(state: PanelState, event: PanelEvent): PanelState {
  switch (event) {
    case 'manage':
      return { ...state, manageShow: true };
    case 'closeDrawer':
      return { ...state, manageShow: false };
    case 'online':
      return { ...state, manageShow: false, manageBtnShow: false };
    case 'labelSent':
      return { ...state, manageBtnShow: true };
    case 'closeLayer':
      return { ...state, manageBtnShow: true, leaveOpen: false };
    case 'entryLine':
      return { ...state, manageBtnShow: true, leaveOpen: true };
    case 'submitted':
      return { ...state, manageBtnShow: true, leaveOpen: false };
  }
}

/** Characters of a free message. */
export const LEAVE_LIMIT = 100;

/** "12/100" */
export function counterText(text: string): string {
  return `${text.length}/${LEAVE_LIMIT}`;
}
