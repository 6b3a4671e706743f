// /Textmessaging: an SMS code for sign-in, registration or a password reset.
import { Type } from '@sinclair/typebox';
import { Done, Envelope, post } from './endpoint.js';
import { phoneField } from './fields.js';

export const ByPhone = Type.Object({ phone: phoneField() });

export const Textmessaging = {
  verificationcode: post('/Textmessaging/verificationcode', ByPhone, Envelope(Done)),
};
