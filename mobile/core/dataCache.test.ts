/*
 * Checks that watchForeground turns a series of app states into the right number of focus calls,
 * and that the settings object holds its expected values. AppState is mocked: the handler that
 * watchForeground registers is kept in emit, so a test can push states straight into it.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { dataCacheConfig, watchForeground } from './dataCache';

describe('foreground revalidation', () => {
  let emit: (state: AppStateStatus) => void = () => {};
  const remove = jest.fn();
  beforeEach(() => {
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      emit = handler as (state: AppStateStatus) => void;
      return { remove } as unknown as ReturnType<typeof AppState.addEventListener>;
    });
    // watchForeground reads this as its starting state, so a first 'active' is no return: the row
    // ['active'] expects 0 calls, while ['inactive', 'active'] expects 1.
    Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
  });

  test.each<[AppStateStatus[], number]>([
    [['background', 'active'], 1],
    [['inactive', 'active'], 1],
    [['inactive', 'background', 'active'], 1],
    [['active'], 0],
    [['background', 'inactive'], 0],
    [['background', 'active', 'background', 'active'], 2],
  ])('%j focuses %i time(s)', (states, times) => {
    const onFocus = jest.fn();
    const stop = watchForeground(onFocus);
    states.forEach(emit);
    expect(onFocus).toHaveBeenCalledTimes(times);
    stop();
    expect(remove).toHaveBeenCalled();
  });

  test('the cache retries nothing, keeps answers and never reconnects', () => {
    expect(dataCacheConfig).toMatchObject({
      revalidateOnFocus: true,
      revalidateOnReconnect: false,
      shouldRetryOnError: false,
      dedupingInterval: 4000,
      keepPreviousData: true,
    });
    expect(dataCacheConfig.isVisible?.()).toBe(true);
    expect(dataCacheConfig.isOnline?.()).toBe(true);
  });
});
