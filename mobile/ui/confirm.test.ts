/*
 * Checks both builds of the confirmation against the same kind of question. The phone's version is
 * driven through a replaced `Alert.alert` that keeps the buttons and the dismiss handler for the
 * test to call; the web's version is driven through its pending question, which the test answers
 * in the dialog's place.
 */
import { Alert, type AlertButton } from 'react-native';

// The linter resolves './confirm' to the web twin; these are the two files.
/* eslint-disable import/no-duplicates */
import { confirmAction } from './confirm';
import { confirmAction as confirmOnWeb, pendingConfirm, subscribeConfirm } from './confirm.web';
/* eslint-enable import/no-duplicates */

const ask = { title: 'Annuler', message: 'Annuler « Coupe » ?', confirmLabel: 'Annuler', cancelLabel: 'Retour' };

afterEach(() => jest.restoreAllMocks());

describe('confirmAction on the phone', () => {
  let buttons: AlertButton[] = [];
  let onDismiss: (() => void) | undefined;
  beforeEach(() => {
    jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, b, options) => {
      buttons = b ?? [];
      onDismiss = options?.onDismiss;
    });
  });

  // The cancelling button comes first in the list, so index 0 declines and index 1 confirms. The
  // handlers are looked up inside functions because they exist only after the question is asked.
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
  it.each([true, false])('holds the question until the app’s dialog answers it (%s)', async (choice) => {
    const seen: (string | null)[] = [];
    const stop = subscribeConfirm(() => seen.push(pendingConfirm()?.title ?? null));
    const answer = confirmOnWeb(ask);
    // The question is published while the promise is being created, so it can be read without
    // waiting.
    expect(pendingConfirm()).toMatchObject(ask);
    pendingConfirm()!.answer(choice);
    await expect(answer).resolves.toBe(choice);
    expect(pendingConfirm()).toBeNull();
    // One notice for the question and one for its removal, each read after the change.
    expect(seen).toEqual(['Annuler', null]);
    // The listeners live in the module and would outlast this test.
    stop();
  });

  it('a newer question replaces an open one, which counts as declined', async () => {
    const first = confirmOnWeb(ask);
    const second = confirmOnWeb({ ...ask, title: 'Se déconnecter' });
    await expect(first).resolves.toBe(false);
    expect(pendingConfirm()?.title).toBe('Se déconnecter');
    pendingConfirm()!.answer(true);
    await expect(second).resolves.toBe(true);
  });
});
