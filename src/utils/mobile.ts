/**
 * A Somali mobile number as the server keys it: the local digits, whichever way it was typed
 * ("0615…", "252615…", "+252 61 5…" and "615…" are one number). Spaces, dashes and brackets
 * go; anything else is left for the server to refuse.
 */
export function localMobile(typed: string): string {
  let digits = typed.trim().replace(/[\s\-().]/g, '');
  if (digits.startsWith('+')) digits = digits.slice(1);
  else if (digits.startsWith('00')) digits = digits.slice(2);
  if (digits.startsWith('252') && digits.length > 9) digits = digits.slice(3);
  return digits.replace(/^0+(?=\d)/, '');
}
