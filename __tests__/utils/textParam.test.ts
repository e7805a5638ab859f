/*
 * Checks that a text survives the trip through a route parameter: recordParam writes it, textParam
 * reads it back, and input holding no text reads as empty.
 */
import { recordParam } from '@/hooks/useRecordParam';
import { textParam } from '@/utils/textParam';

describe('textParam', () => {
  it.each(['Hodan Fashion', '100% cotton + "silk" & linen', 'a=b?c#d %41 %E0%A4%A', ''])(
    'brings %p back as sent by recordParam',
    (text) => {
      expect(textParam(recordParam(text))).toBe(text);
    },
  );

  it.each([
    ['JSON encoded once, as in a typed link', encodeURIComponent('"s1"'), 's1'],
    ['plain JSON', '"s1"', 's1'],
    ['the first of a repeated parameter', [recordParam('s1'), recordParam('s2')], 's1'],
  ])('reads a text passed as %s', (_case, data, text) => {
    expect(textParam(data)).toBe(text);
  });

  // Jest spreads rows only when every row is an array, so [] arrives here as a value.
  it.each([undefined, '', [], 'not json', '%E0%A4%A', '42', 'null', '{"_id":"s1"}', '["s1"]'])(
    'reads %p, which holds no text, as empty',
    (data) => {
      expect(textParam(data)).toBe('');
    },
  );
});
