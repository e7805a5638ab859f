import { Settings } from '@/constants/Settings';

/** A chat with support, prefilled with who is writing. */
export function whatsAppLink(mobile: string | number | null | undefined, name: string) {
  const text = `*Mobile*: ${mobile ?? ''}\n*Name*: ${name}\n        `;
  const phone = Settings.supportPhone.replace(/\D/g, '');
  return `whatsapp://send?phone=${phone}&text=${encodeURIComponent(text)}`;
}
