/*
 * Sends a record through the router as text and checks that it arrives unchanged, then that
 * unusable text gives an empty record.
 */
import { router } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { parseRecordParam, recordParam, useRecordParam } from '@/hooks/useRecordParam';
import { readProduct } from '@/market/product';

/**
 * The percent signs matter most: `%41` would turn into 'A' if decoded once too often, and the
 * cut-off `%E0%A4%A` makes `decodeURIComponent` throw.
 */
const awkward = {
  name: '100% cotton + silk & "linen"',
  body: "Line one\nLine two: Xamar Weyne's Cabdicasiis ç ñ",
  query: 'a=b?c#d %41 %E0%A4%A',
  price: 12.5,
  images: ['https://cdn.example/a b.jpg'],
};

function Receiver() {
  const record = useRecordParam(readProduct);
  return <Text testID="record">{JSON.stringify(record)}</Text>;
}

it('brings a record whole through the route parameters', async () => {
  await renderRouter({ index: () => null, details: Receiver }, { initialUrl: '/' });
  await act(() => router.push({ pathname: '/details', params: { data: recordParam(awkward) } }));

  expect(JSON.parse(screen.getByTestId('record').props.children)).toEqual(awkward);
});

// The last two are valid JSON but not objects, so parsing without an error is not enough.
it.each([undefined, '', 'not json', '%E0%A4%A', '"text"', 'null'])(
  'gives an empty record for the parameter %p',
  (data) => {
    expect(parseRecordParam(data)).toEqual({});
  },
);
