import { Linking } from 'react-native';

/** What a link is meant to open, and the only schemes allowed for it. */
export type LinkKind = 'web' | 'tel' | 'mailto' | 'whatsapp';

const schemes: Record<LinkKind, string[]> = {
  web: ['http:', 'https:'],
  tel: ['tel:'],
  mailto: ['mailto:'],
  whatsapp: ['whatsapp:'],
};

export function isAllowedLink(url: string, kind: LinkKind): boolean {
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
