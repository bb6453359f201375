import { HOME_SCREENS } from './lazy_screens';
import { LATER_SCREENS } from './later_screens';
import { ROUTES } from './route_table';

// The router shows these itself, without a builder.
const START_UP = ['Splash', 'Onboarding', 'Login'];

describe('HOME_SCREENS and LATER_SCREENS', () => {
  it('hold a screen for every route but the start-up ones, each once, and nothing else', () => {
    const expected = ROUTES.map((def) => def.name).filter((name) => !START_UP.includes(name));
    const home = Object.keys(HOME_SCREENS);
    const later = Object.keys(LATER_SCREENS);
    expect(home).toEqual(['Home']);
    expect(later.filter((name) => home.includes(name))).toEqual([]);
    expect([...home, ...later].sort()).toEqual([...expected].sort());
    for (const name of later) expect(LATER_SCREENS[name]).toEqual(expect.any(Function));
  });
});
