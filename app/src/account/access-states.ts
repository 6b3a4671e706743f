// How the user's requests to enter private halls read, by the owner's answer.
import type { MyAccessRequest } from '@/api';

export const ACCESS_STATES: Record<MyAccessRequest['state'], string> = {
  open: '等待馆主处理',
  approved: '已同意',
  declined: '已拒绝',
  revoked: '已收回',
};
