import { LAZY_SCREENS } from './lazy_screens';
import { ROUTES } from './route_table';

// The router shows these itself, without a builder.
const START_UP = ['Splash', 'Onboarding', 'Login'];

describe('LAZY_SCREENS', () => {
  it('holds a screen for every route but the start-up ones, and nothing else', () => {
    const expected = ROUTES.map((def) => def.name).filter((name) => !START_UP.includes(name));
    expect(Object.keys(LAZY_SCREENS).sort()).toEqual([...expected].sort());
    for (const name of expected) expect(LAZY_SCREENS[name]).toEqual(expect.any(Function));
  });
});
