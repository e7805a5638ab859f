import { Share } from 'react-native';

/** Offers `text` (with its link) to the phone's share sheet: a chat, a message, an e-mail. */
export async function shareText(text: string, link?: string): Promise<void> {
  try {
    await Share.share({ message: link ? `${text}\n${link}` : text });
  } catch {
    // Closing the sheet, or a phone without one, is no failure to report.
  }
}
