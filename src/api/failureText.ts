/** What the app says when a failure brings no words of its own. */
export const FALLBACK_TEXT = 'Something went wrong';

/**
 * The failure of a request whose session ended (a sign-out, another user signed in) before
 * its answer came: the answer is not the current user's, and nobody is told of it.
 */
export const SESSION_ENDED_TEXT = 'The session ended before the answer came';

/**
 * The words a failure shows the user: the server's or the client's own text (the server hooks
 * fail with plain texts), an error's message, or the fallback when there are none.
 */
export function failureText(error: unknown): string {
  const text = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return text || FALLBACK_TEXT;
}
