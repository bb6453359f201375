import { AppState } from 'react-native';

import { appLifecycle } from './app_lifecycle';

describe('device lifecycle', () => {
  afterEach(() => jest.restoreAllMocks());

  it('passes each change on in its own words until unsubscribed', () => {
    const remove = jest.fn();
    let emit: (status: string) => void = () => {};
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      emit = handler as (status: string) => void;
      return { remove } as unknown as ReturnType<typeof AppState.addEventListener>;
    });
    const seen: string[] = [];
    const unsubscribe = appLifecycle().subscribe((state) => seen.push(state));
    for (const status of ['inactive', 'extension', 'background', 'unknown', 'active']) {
      emit(status);
    }
    unsubscribe();
    // "unknown" is not away: taken as such, the app would stay covered until a later change.
    expect(seen).toEqual(['inactive', 'inactive', 'background', 'active', 'active']);
    expect(remove).toHaveBeenCalled();
  });
});
