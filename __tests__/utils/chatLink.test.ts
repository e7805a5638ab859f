/*
 * Pins how a mobile number becomes a wa.me link and which links the app then agrees to open. The
 * listed spellings must all reduce to digits starting with 252, and a value that is no usable
 * number must give no link. The last test passes a built link to isAllowedLink, so the two
 * utilities cannot drift apart.
 */
import { isAllowedLink } from '@/utils/openLink';
import { chatLink, supportChatLink } from '@/utils/whatsApp';

describe('a chat link', () => {
  it.each([
    ['615123456', '252615123456'],
    ['0615123456', '252615123456'],
    ['252615123456', '252615123456'],
    ['+252615123456', '252615123456'],
    ['+252 61 512 3456', '252615123456'],
    ['00252-61-5123456', '252615123456'],
    ['(061) 512-3456', '252615123456'],
    [615123456, '252615123456'],
    [252771234567, '252771234567'],
  ])('reaches %p as %s', (mobile, digits) => {
    expect(chatLink(mobile, 'x')).toBe(`https://wa.me/${digits}?text=x`);
  });

  // Each value sits in its own array because it.each spreads a row into arguments. The last row
  // therefore passes the array ['615123456'] itself, which must give no link although its one
  // element would.
  it.each([[''], ['   '], ['abc'], ['61-abc'], ['12'], [null], [undefined], [{}], [['615123456']]])(
    'gives none for %p',
    (mobile) => {
      expect(chatLink(mobile, 'x')).toBeUndefined();
    },
  );

  it('carries its text whole, whatever it holds', () => {
    const text = 'Guri 3 qol ah & jiko #2\nQiimaha: $300 / bishii?=ok+ Xamar Weyne, ʼCabdi';
    const link = chatLink('615123456', text)!;
    const url = new URL(link);
    expect(url.origin + url.pathname).toBe('https://wa.me/252615123456');
    expect([...url.searchParams.keys()]).toEqual(['text']);
    expect(url.searchParams.get('text')).toBe(text);
    // Nothing in the text ends the link, starts another parameter or its fragment.
    expect(link.split('?text=')[1]).not.toMatch(/[\s#&?]/);
  });

  it('opens only as a chat, and support is the account tab number', () => {
    expect(isAllowedLink(chatLink('615123456', 'x')!, 'chat')).toBe(true);
    expect(isAllowedLink('https://example.com/?x=https://wa.me/1', 'chat')).toBe(false);
    expect(isAllowedLink('whatsapp://send?phone=1', 'chat')).toBe(false);
    expect(supportChatLink('x')).toBe('https://wa.me/252610000000?text=x');
  });
});
