import { act, renderHook, waitFor } from '@testing-library/react-native';

import { KitProviders } from '@/testing/renderWithKit';
import { errorsEn } from '@/texts/en/errors';

import { KEYS } from './storage';
import { useFormAction } from './useFormAction';

const store: Map<string, string> = jest.requireMock('expo-secure-store').__store;

async function form() {
  store.set(KEYS.locale, 'en');
  const hook = renderHook(() => useFormAction<'submit' | 'resend'>(), { wrapper: KitProviders });
  await waitFor(() => expect(hook.result.current).toBeTruthy());
  return hook.result;
}

test('one action at a time, busy while it runs, a failure shown as the text of its code', async () => {
  const result = await form();
  let done!: () => void;
  let first!: Promise<boolean>;
  act(() => {
    first = result.current.run(() => new Promise<void>((resolve) => (done = resolve)));
  });
  expect([result.current.running, result.current.busy]).toEqual(['submit', true]);
  // Another press, of the same action or another one, is refused while it runs.
  const other = jest.fn(async () => undefined);
  await act(async () => {
    expect(await result.current.run(other, { key: 'resend' })).toBe(false);
  });
  expect(other).not.toHaveBeenCalled();
  await act(async () => {
    done();
    expect(await first).toBe(true);
  });
  expect(result.current.busy).toBe(false);

  const failure = { status: 429, code: 'rate-limited', message: 'Trop de tentatives' };
  await act(async () => {
    expect(await result.current.run(() => Promise.reject(failure), { key: 'resend' })).toBe(false);
  });
  expect([result.current.error, result.current.busy]).toEqual([errorsEn.rateLimited, false]);
  // A failure the form takes in hand shows nothing; a failure nothing explains shows the form's text.
  await act(() => result.current.run(() => Promise.reject(failure), { onFailure: () => true }));
  expect(result.current.error).toBe('');
  await act(() => result.current.run(() => Promise.reject(new Error('')), { fallback: 'Not sent.' }));
  expect(result.current.error).toBe('Not sent.');
});

test('a check keeps the action from running; an action that leaves keeps the form busy until reset', async () => {
  const result = await form();
  const action = jest.fn(async () => undefined);
  await act(() => result.current.run(action, { check: () => 'Invalid e-mail.' }));
  expect([action.mock.calls.length, result.current.error]).toEqual([0, 'Invalid e-mail.']);

  await act(() => result.current.run(action, { check: () => null, leaving: true }));
  expect([action.mock.calls.length, result.current.error, result.current.running]).toEqual([1, '', 'submit']);
  await act(() => result.current.run(action));
  expect(action).toHaveBeenCalledTimes(1);
  act(() => result.current.reset());
  expect(result.current.busy).toBe(false);
  await act(() => result.current.run(action));
  expect(action).toHaveBeenCalledTimes(2);
});
