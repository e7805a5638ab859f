/*
 * Checks the drop-down closed, open and while searching. The open flag belongs to the parent: the
 * component receives isFocus and reports changes through setIsFocus. Here the callbacks are mocks
 * that feed nothing back, so isFocus keeps its first value during a test, and what opens or closes
 * on screen comes from the component itself.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { View, type ViewInstance } from 'react-native';

import { CustomDropDown, labelMatches } from '@/components/CustomDropDown';
import type { Choice } from '@/constants/choices';

import { pressBack } from '../support/backButton';

/**
 * Each label differs from its value, so a test can tell which of the two was shown or passed on.
 */
const districts: Choice[] = [
  { label: 'Hodan', value: 'hodan' },
  { label: 'Xamar Weyne', value: 'xamar-weyne' },
  { label: 'Wadajir', value: 'wadajir' },
];

type Props = Partial<Parameters<typeof CustomDropDown>[0]>;

/**
 * The props are spread last and win over the defaults. A test that passes its own setValue or
 * setIsFocus must watch that one, as the returned mock is then not called.
 */
const renderDropDown = async (props: Props = {}) => {
  const setValue = jest.fn();
  const setIsFocus = jest.fn();
  await render(
    <CustomDropDown
      data={districts}
      isFocus={false}
      setValue={setValue}
      setIsFocus={setIsFocus}
      {...props}
    />,
  );
  return { setValue, setIsFocus };
};

beforeEach(() => {
  // The list opens below the control only once the control has a place in the window.
  jest
    .spyOn(View.prototype as ViewInstance, 'measureInWindow')
    .mockImplementation((done) => done(0, 100, 320, 50));
});

// One test switches to fake timers; left on, they would stall later tests that wait on real ones.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('CustomDropDown', () => {
  // An undefined placeholder still reaches the component, which must then fall back to its own
  // text. 'kaaraan' is in no entry of the list, so there is no label to show and it counts as no
  // choice.
  it.each([
    ['no value', undefined, undefined, 'Select your location'],
    ['a value among the choices', 'wadajir', undefined, 'Wadajir'],
    ['a value not among the choices', 'kaaraan', undefined, 'Select your location'],
    ['its own placeholder', undefined, 'Select district', 'Select district'],
  ])('closed with %s shows its text', async (_case, value, placeholder, text) => {
    await renderDropDown({ value, placeholder });

    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  // The accessible name is the label, or the placeholder where there is none, followed by the
  // choice. An undefined numberOfLines sets no limit, so the text may wrap.
  it.each([
    ['without a label, on one line', undefined, 'Select your location, Wadajir', 1],
    ['under its label, wrapping', 'Degmada', 'Degmada, Wadajir', undefined],
  ])('shows a chosen value %s, named with it', async (_case, label, name, lines) => {
    await renderDropDown({ value: 'wadajir', label });

    expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    expect(screen.getByText('Wadajir').props.numberOfLines).toBe(lines);
    if (label) expect(screen.getByText(label)).toBeOnTheScreen();
  });

  it('shows "..." while the shared open flag is up, but keeps a chosen label', async () => {
    await render(
      <>
        <CustomDropDown data={districts} isFocus setValue={jest.fn()} setIsFocus={jest.fn()} />
        <CustomDropDown
          data={districts}
          value="hodan"
          placeholder="Select district"
          isFocus
          setValue={jest.fn()}
          setIsFocus={jest.fn()}
        />
      </>,
    );

    // getByText throws on two matches, so this also proves that just the control without a value
    // shows the dots.
    expect(screen.getByText('...')).toBeOnTheScreen();
    expect(screen.getByText('Hodan')).toBeOnTheScreen();
    expect(screen.queryByText('Select your location')).toBeNull();
  });

  it('raises the open flag on opening, then passes the picked value and lowers it', async () => {
    const { setValue, setIsFocus } = await renderDropDown();
    const user = userEvent.setup();

    await user.press(screen.getByLabelText('Select your location'));
    expect(setIsFocus).toHaveBeenLastCalledWith(true);
    // Expanded although isFocus is still false: the list does not wait for the parent's flag.
    expect(screen.getByRole('button', { name: 'Select your location' })).toBeExpanded();

    await user.press(screen.getByLabelText('Xamar Weyne'));

    expect(setValue).toHaveBeenCalledWith('xamar-weyne');
    expect(setIsFocus).toHaveBeenLastCalledWith(false);
  });

  it('closes with the back button without choosing anything', async () => {
    const { setValue, setIsFocus } = await renderDropDown();
    const user = userEvent.setup();

    await user.press(screen.getByLabelText('Select your location'));
    await pressBack();

    // A flag left up would keep other empty controls that share it showing "...".
    expect(setIsFocus).toHaveBeenLastCalledWith(false);
    expect(setValue).not.toHaveBeenCalled();
    expect(screen.queryByPlaceholderText('Search...')).toBeNull();
  });

  it('narrows the list to the labels matching the search', async () => {
    // The list lays out its cells again on a timer of its own as the search narrows it: held
    // until the test runs it in act(), rather than firing whenever the test happens to end.
    jest.useFakeTimers();
    await renderDropDown();
    // user-event pauses between key presses on timers. Under fake ones those pauses would never
    // end unless it advances the clock itself.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });

    await user.press(screen.getByLabelText('Select your location'));
    await user.type(screen.getByPlaceholderText('Search...'), 'xamar  WEYNE');

    expect(screen.getByLabelText('Xamar Weyne')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Hodan')).toBeNull();
    expect(screen.queryByLabelText('Wadajir')).toBeNull();
    await act(() => jest.runOnlyPendingTimers());
  });

  // Case, spaces and accents don't count, and the keyword may sit anywhere in the label: '  Ho dan
  // ' and 'hódan' both stand for hodan, and 'odan' is found from the second letter on.
  it.each([
    ['hodan', 'Hodan', true],
    ['  Ho dan ', 'Hodan', true],
    ['hódan', 'Hodan', true],
    ['odan', 'Hodan', true],
    ['muqdisho', 'Hodan', false],
  ])('search "%s" against "%s" matches: %s', (keyword, label, matches) => {
    expect(labelMatches(keyword, label)).toBe(matches);
  });
});
