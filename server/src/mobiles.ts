// One number, however it is typed: "615000000", "0615000000", "252615000000" and
// "+252615000000" are the same phone. Accounts keep it with 252 in front; contact and payment
// numbers keep the local digits, as the app shows and dials them.

/** The local part of a Somali number: 7 to 9 digits, never starting with the trunk 0. */
const local = '[1-9][0-9]{6,8}';

/**
 * The forms a mobile may be sent in, for request schemas: the local digits, after the country
 * code (252 or +252), the trunk 0, or both.
 */
export const mobilePattern = `^(?:\\+?252)?0?${local}$`;

// A prefix is only taken as one when a whole number follows it: "252615000" is a local number.
const typedMobile = new RegExp(`^(?:\\+?252)?0?(${local})$`);

export const mobileRule = 'a number of 7 to 9 digits such as 615000000, with or without 0 or 252';

/** The local digits of a typed number; undefined when it is not a number. */
export function localMobile(typed: string): string | undefined {
  return typedMobile.exec(typed.trim())?.[1];
}

/** The number as an account keeps it, with the country code in front. */
export function accountMobile(typed: string): string | undefined {
  const digits = localMobile(typed);
  return digits === undefined ? undefined : `252${digits}`;
}
