import { toast } from '@/components/toast';
import { i18n } from '@/i18n';
import { openLink } from '@/utils/openLink';

/** Opens a chat link; no link, or one the phone cannot open, says so in a banner. */
export async function openChat(link: string | undefined): Promise<void> {
  if (!link || !(await openLink(link, 'chat'))) {
    toast({ type: 'error', text1: i18n.t('common.share.chatFailed') });
  }
}
