/*
 * Pins isNewerVersion to comparing parts as numbers, so 10.0 beats 2.0.0, with a missing part
 * equal to zero and an unreadable store version not newer.
 */
import { isNewerVersion } from '@/utils/versions';

it.each([
  ['1.1.0', '1.0.5', true],
  ['1.0.0', '1.0.0', false],
  ['10.0', '2.0.0', true],
  ['1.3.0', '1.2.10', true],
  ['1.2.10', '1.3.0', false],
  ['1.2', '1.2.0', false],
  ['1.2.1', '1.2', true],
  [2, '1.9.9', true],
  [undefined, '1.0.0', false],
  ['', '1.0.0', false],
  ['1.x', '0.0.1', false],
  ['1.0.1', 'beta', true],
])('store %p over installed %p is newer: %p', (store, installed, isNewer) => {
  expect(isNewerVersion(store, installed)).toBe(isNewer);
});
