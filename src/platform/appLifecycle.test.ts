import { AppState, type AppStateStatus } from 'react-native';

import type { AppLifecycleState } from './appLifecycle.types';

const native = jest.requireActual<typeof import('./appLifecycle')>('./appLifecycle.ts');
const web = jest.requireActual<typeof import('./appLifecycle.web')>('./appLifecycle.web.ts');

it('offers the same names on devices and in the browser', () => {
  expect(Object.keys(web).sort()).toEqual(Object.keys(native).sort());
});

describe('on devices', () => {
  let emit: (status: AppStateStatus) => void;
  const remove = jest.fn();

  beforeEach(() => {
    remove.mockClear();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      emit = handler as (status: AppStateStatus) => void;
      return { remove };
    });
  });

  afterEach(() => jest.restoreAllMocks());

  it('passes the app state on as the lifecycle state, ignoring the ones with no meaning here', () => {
    const seen: AppLifecycleState[] = [];
    const stop = native.subscribeAppLifecycle((state) => seen.push(state));
    (['background', 'active', 'inactive', 'unknown', 'extension', 'background'] as AppStateStatus[]).forEach(
      (status) => emit(status),
    );

    expect(seen).toEqual(['paused', 'resumed', 'inactive', 'paused']);
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
