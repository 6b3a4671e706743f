// Mainland mobile numbers: 11 digits starting with 1 and a second digit 3 to 9.
export const PHONE_PATTERN = '^1[3-9][0-9]{9}$';
