// Mainland mobile numbers: 11 digits starting with 1 and a second digit 3 to 9.
export const PHONE_PATTERN = '^1[3-9][0-9]{9}$';
const PHONE = new RegExp(PHONE_PATTERN);

export function isMobile(phone: string): boolean {
  return PHONE.test(phone);
}
