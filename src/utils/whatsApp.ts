import { Settings } from '@/constants/Settings';
import { localMobile } from '@/utils/mobile';

/** A chat with support, prefilled with who is writing. */
export function whatsAppLink(mobile: string | number | null | undefined, name: string) {
  const text = `*Mobile*: ${mobile ?? ''}\n*Name*: ${name}\n        `;
  const phone = Settings.supportPhone.replace(/\D/g, '');
  return `whatsapp://send?phone=${phone}&text=${encodeURIComponent(text)}`;
}

// A Somali mobile number's local digits: 61…, 77…, 90… and the like.
const LOCAL_DIGITS = /^[1-9]\d{6,9}$/;

/**
 * A chat with `mobile` (a Somali number in any form the app takes: "0615…", "252615…",
 * "+252 61 5…", "615…", or a number), its first message `text` written in. An ordinary https
 * link: it opens the chat app where it is installed and its web page elsewhere, on phones and
 * in browsers alike. No number that reads as one gives no link.
 */
export function chatLink(mobile: unknown, text: string): string | undefined {
  if (typeof mobile !== 'string' && typeof mobile !== 'number') return undefined;
  const local = localMobile(String(mobile));
  if (!LOCAL_DIGITS.test(local)) return undefined;
  return `https://wa.me/252${local}?text=${encodeURIComponent(text)}`;
}

/** A chat with support (the account tab's number) about `text`, such as a report. */
export const supportChatLink = (text: string) => chatLink(Settings.supportPhone, text);
