import { toast } from '@/components/toast';
import { i18n } from '@/i18n';

/**
 * The browser's share sheet where it has one; elsewhere the text is copied, and a banner says
 * so, to be pasted where the user wants it.
 */
export async function shareText(text: string, link?: string): Promise<void> {
  const whole = link ? `${text}\n${link}` : text;
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share(link ? { text, url: link } : { text });
      return;
    } catch (error) {
      // The user closed the sheet: nothing to say. Any other refusal falls back to copying.
      if (error instanceof DOMException && error.name === 'AbortError') return;
    }
  }
  try {
    await navigator.clipboard.writeText(whole);
    toast({ type: 'success', text1: i18n.t('common.share.copied') });
  } catch {
    toast({ type: 'error', text1: i18n.t('common.share.notCopied') });
  }
}
