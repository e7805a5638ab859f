import { Settings } from '@/constants/Settings';
import type { UserInfo } from '@/store/useUserStore';

/** A chat with support, prefilled with who is writing. */
export function whatsAppLink(mobile: UserInfo['mobile'], name: string) {
  const text = `*Mobile*: ${mobile ?? ''}\n*Name*: ${name}\n        `;
  const phone = Settings.supportPhone.replace(/\D/g, '');
  return `whatsapp://send?phone=${phone}&text=${encodeURIComponent(text)}`;
}
