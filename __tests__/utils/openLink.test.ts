/*
 * Checks that openLink passes an address to the phone when its scheme fits the kind asked for, in
 * either letter case, and resolves to false otherwise.
 */
import { Linking } from 'react-native';

import { type LinkKind, openLink } from '@/utils/openLink';

beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

it.each<[string, LinkKind, boolean]>([
  ['https://pelunor.com/terms-of-use', 'web', true],
  ['HTTP://example.so', 'web', true],
  ['tel:252615000000', 'tel', true],
  ['mailto:support@pelunor.com', 'mailto', true],
  ['whatsapp://send?phone=252610000000', 'whatsapp', true],
  ['javascript:alert(1)', 'web', false],
  ['intent://scan#Intent;end', 'web', false],
  ['https://example.so', 'tel', false],
  ['tel:615000000', 'web', false],
  ['//example.so', 'web', false],
])('%s as a %s link opens: %s', async (url, kind, isOpened) => {
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue();
  await expect(openLink(url, kind)).resolves.toBe(isOpened);
  // The call count matters as much as the answer: 'tel:615000000' asked for as 'web' must leave
  // openURL uncalled.
  expect(open).toHaveBeenCalledTimes(isOpened ? 1 : 0);
});

it('tells a link the phone could not open', async () => {
  // A rejection from the phone has to become false, not escape to the caller.
  jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No app for tel:'));
  await expect(openLink('tel:615000000', 'tel')).resolves.toBe(false);
});
