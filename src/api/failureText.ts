import { i18n } from '@/i18n';

/**
 * The failure of a request whose session ended (a sign-out, another user signed in) before
 * its answer came: the answer is not the current user's, and nobody is told of it. A mark the
 * app compares, never shown as it is.
 */
export const SESSION_ENDED_TEXT = 'The session ended before the answer came';

/**
 * The words a failure shows the user: the server's or the client's own text (the server hooks
 * fail with plain texts, in the language shown when they failed), an error's message, or the
 * fallback when there are none.
 */
export function failureText(error: unknown): string {
  if (error === SESSION_ENDED_TEXT) return i18n.t('common.failure.sessionEnded');
  const text = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return text || i18n.t('common.failure.fallback');
}
