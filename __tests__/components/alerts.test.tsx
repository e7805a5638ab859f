/*
 * Checks two versions of the same alert functions side by side: one on React Native's `Alert`, the
 * other on the browser's own dialogs. Each dialog is replaced by a mock, and the tests compare the
 * arguments it got and whether the confirmed action ran.
 */
import { Alert, type AlertButton } from 'react-native';

import * as phoneAlerts from '@/components/alerts';
import * as webAlerts from '@/components/alerts.web';

afterEach(() => jest.restoreAllMocks());

describe('alerts on the phone', () => {
  // The buttons are the third argument of `Alert.alert`, read from its first call, so an alert
  // must have been shown before.
  const buttonsOf = (alert: jest.SpyInstance) => alert.mock.calls[0][2] as AlertButton[];

  it('shows a plain alert with one "OK" button', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});

    phoneAlerts.showAlert('Please select a district');

    expect(alert).toHaveBeenCalledWith('Please select a district', undefined, [{ text: 'OK' }]);
  });

  it.each([
    ['OK', 1],
    ['Cancel', 0],
  ])('a confirmation answered "%s" runs the action %i times', (answer, runs) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const onConfirm = jest.fn();

    phoneAlerts.confirmAlert('Delete', 'Are you sure?', onConfirm);
    const buttons = buttonsOf(alert);
    // The mocked alert never answers, so the test presses the button itself. A button may have no
    // `onPress`, as closing the alert needs none.
    buttons.find((button) => button.text === answer)?.onPress?.();

    expect(buttons.map((button) => button.text)).toEqual(['Cancel', 'OK']);
    expect(onConfirm).toHaveBeenCalledTimes(runs);
  });
});

describe('alerts in the browser', () => {
  // The browser dialog takes a single string, so title and message are joined by an empty line,
  // and the title stands alone when there is no message.
  it.each([
    ['with a message', 'Are you sure?', 'Delete\n\nAre you sure?'],
    ['without a message', undefined, 'Delete'],
  ])('a plain alert %s uses the browser dialog', (_case, message, shown) => {
    const alert = jest.fn();
    Object.assign(window, { alert });

    webAlerts.showAlert('Delete', message);

    expect(alert).toHaveBeenCalledWith(shown);
  });

  it.each([
    ['confirmed', true, 1],
    ['cancelled', false, 0],
  ])('a confirmation %s runs the action %i times', (_case, answer, runs) => {
    // `confirm` returns the answer at once, so the action has already run, or not, when
    // `confirmAlert` returns.
    const confirm = jest.fn(() => answer);
    Object.assign(window, { confirm });
    const onConfirm = jest.fn();

    webAlerts.confirmAlert('Delete', 'Are you sure?', onConfirm);

    expect(confirm).toHaveBeenCalledWith('Delete\n\nAre you sure?');
    expect(onConfirm).toHaveBeenCalledTimes(runs);
  });
});
