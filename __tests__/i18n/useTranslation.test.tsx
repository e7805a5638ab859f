/*
 * Draws two components that use the texts and switches the language while they are mounted,
 * checking that both redraw without new props.
 */
import { act, render, screen } from '@testing-library/react-native';
import { memo } from 'react';
import { Text } from 'react-native';

import { chooseLanguage, useLanguage, useTranslation } from '@/i18n';

function Title() {
  const { t } = useTranslation();
  return <Text>{t('common.nav.rentHome')}</Text>;
}

// A screen behind, drawn once and never given new props.
const Behind = memo(function Behind() {
  const language = useLanguage();
  const { t } = useTranslation();
  return <Text>{`${language}: ${t('common.nav.marketHome')}`}</Text>;
});

// The language is shared by the whole module, so it is put back for whatever runs next.
afterEach(() => act(() => chooseLanguage('en')));

it('draws every mounted screen again in the chosen language, and back', async () => {
  await render(
    <>
      <Title />
      <Behind />
    </>,
  );
  expect(screen.getByText('Rent Home')).toBeTruthy();
  expect(screen.getByText('en: Market Home')).toBeTruthy();

  // The memo would stop a redraw coming from the parent, so Behind changes only through its own
  // hooks.
  await act(() => chooseLanguage('so'));
  expect(screen.getByText('Kiro')).toBeTruthy();
  expect(screen.getByText('so: Suuq')).toBeTruthy();

  await act(() => chooseLanguage('en'));
  expect(screen.getByText('Rent Home')).toBeTruthy();
  expect(screen.getByText('en: Market Home')).toBeTruthy();
});
