import { post } from './client';
import type { Reply } from './types';

export const verificationCode = (params: { phone: string }): Reply => post('/Textmessaging/verificationcode', params);
