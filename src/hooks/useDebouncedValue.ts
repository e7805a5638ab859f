import { useEffect, useState } from 'react';

/** How long typing may pause before a search asks the server. */
export const TYPING_PAUSE_MS = 300;

/**
 * The value once it has stayed the same for `delayMs`: a search box asks once per word
 * instead of once per letter (each request is paid for on mobile data).
 */
export function useDebouncedValue<T>(value: T, delayMs = TYPING_PAUSE_MS): T {
  const [settled, setSettled] = useState(value);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(value), delayMs);
    return () => clearTimeout(timer);
  }, [value, delayMs]);
  return settled;
}
