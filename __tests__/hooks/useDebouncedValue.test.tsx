/*
 * Drives the hook with fake timers, retyping faster than its delay and then pausing.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useDebouncedValue } from '@/hooks/useDebouncedValue';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('gives the value only once typing has paused, skipping the letters in between', async () => {
  const { result, rerender } = await renderHook(
    ({ text }: { text: string }) => useDebouncedValue(text, 300),
    {
      initialProps: { text: '' },
    },
  );
  const seen: string[] = [result.current];
  for (const text of ['h', 'ho', 'hod']) {
    await rerender({ text });
    await act(() => jest.advanceTimersByTimeAsync(100));
    seen.push(result.current);
  }
  // The letters come 100 ms apart, under the 300 ms delay. If a new letter did not restart the
  // wait, 'h' would appear in the last entry, 300 ms after it was typed.
  expect(seen).toEqual(['', '', '', '']);

  await act(() => jest.advanceTimersByTimeAsync(300));
  expect(result.current).toBe('hod');
});
