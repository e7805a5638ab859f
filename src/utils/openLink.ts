import { Linking } from 'react-native';

/** What a link is meant to open, and the only schemes allowed for it. */
export type LinkKind = 'web' | 'tel' | 'mailto' | 'whatsapp' | 'chat';

const schemes: Record<LinkKind, string[]> = {
  web: ['http:', 'https:'],
  tel: ['tel:'],
  mailto: ['mailto:'],
  whatsapp: ['whatsapp:'],
  chat: ['https:'],
};

// A chat link reaches the chat service's own address and nowhere else.
const CHAT_ADDRESS = 'https://wa.me/';

export function isAllowedLink(url: string, kind: LinkKind): boolean {
  if (kind === 'chat' && !url.trim().startsWith(CHAT_ADDRESS)) return false;
  const scheme = /^([a-z][a-z0-9+.-]*:)/i.exec(url.trim())?.[1]?.toLowerCase();
  return scheme !== undefined && schemes[kind].includes(scheme);
}

/**
 * Opens a link only with the scheme its kind allows (a notice's text or a server's record
 * cannot make a call link open something else). Resolves whether the phone opened it.
 */
export async function openLink(url: string, kind: LinkKind): Promise<boolean> {
  if (!isAllowedLink(url, kind)) return false;
  try {
    await Linking.openURL(url.trim());
    return true;
  } catch {
    return false;
  }
}
