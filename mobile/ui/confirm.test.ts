/*
 * Checks that both builds of `confirmAction` turn the user's choice into the same boolean promise.
 * The phone half replaces `Alert.alert` with a mock that keeps the buttons and the dismiss
 * handler, then calls them by hand; the web half puts a mock in place of the browser's dialog.
 */
import { Alert, type AlertButton } from 'react-native';

// The linter resolves './confirm' to the web twin; these are the two files.
/* eslint-disable import/no-duplicates */
import { confirmAction } from './confirm';
import { confirmAction as confirmOnWeb } from './confirm.web';
/* eslint-enable import/no-duplicates */

const ask = { title: 'Annuler', message: 'Annuler « Coupe » ?', confirmLabel: 'Annuler', cancelLabel: 'Retour' };

afterEach(() => jest.restoreAllMocks());

describe('confirmAction on the phone', () => {
  let buttons: AlertButton[] = [];
  let onDismiss: (() => void) | undefined;
  beforeEach(() => {
    // The promise executor runs synchronously, so both variables are filled by the time
    // `confirmAction` returns, before its promise settles.
    jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, b, options) => {
      buttons = b ?? [];
      onDismiss = options?.onDismiss;
    });
  });

  // The presses are functions because this table is built before a test runs, while `buttons` is
  // still empty.
  it.each([
    ['the confirming button', () => buttons[1].onPress?.(), true],
    ['the dismiss button', () => buttons[0].onPress?.(), false],
    ['a tap outside the alert', () => onDismiss?.(), false],
  ])('%s answers as expected', async (_, press, expected) => {
    const answer = confirmAction({ ...ask, destructive: true });
    expect(Alert.alert).toHaveBeenCalledWith('Annuler', 'Annuler « Coupe » ?', expect.any(Array), expect.anything());
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      ['Retour', 'cancel'],
      ['Annuler', 'destructive'],
    ]);
    press();
    await expect(answer).resolves.toBe(expected);
  });
});

describe('confirmAction on the web', () => {
  it.each([true, false])('answers what the browser’s dialog answers (%s), title and message shown', async (choice) => {
    const confirm = jest.fn(() => choice);
    // `configurable` lets the second case define the property again.
    Object.defineProperty(window, 'confirm', { value: confirm, configurable: true, writable: true });
    await expect(confirmOnWeb(ask)).resolves.toBe(choice);
    expect(confirm).toHaveBeenCalledWith('Annuler\n\nAnnuler « Coupe » ?');
  });
});
