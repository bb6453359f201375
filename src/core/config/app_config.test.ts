import { ConfigurationError, resolveServerUrl } from './app_config';

const FALLBACK = 'http://127.0.0.1:4010';

describe('resolveServerUrl', () => {
  it.each<[string | undefined, boolean, string]>([
    [undefined, false, FALLBACK],
    ['  ', false, FALLBACK],
    ['https://api.kestrova.test/', true, 'https://api.kestrova.test'],
    ['https://api.kestrova.test:8443/base//', true, 'https://api.kestrova.test:8443/base'],
    ['http://10.0.2.2:4010', false, 'http://10.0.2.2:4010'],
    ['http://localhost:4010', true, 'http://localhost:4010'],
    ['http://127.0.0.1:5123', true, 'http://127.0.0.1:5123'],
    ['http://[::1]:4010', true, 'http://[::1]:4010'],
  ])('accepts %p (release %p) as %p', (raw, release, expected) => {
    expect(resolveServerUrl(raw, FALLBACK, release, 'SETTING')).toBe(expected);
  });

  it.each([
    ['http://api.kestrova.test', true],
    ['http://192.168.1.5:4010', true],
    ['http://127.0.0.1.evil.test', true],
    ['ftp://api.kestrova.test', false],
    ['api.kestrova.test', false],
    ['https://', false],
    ['https://host?x=1', false],
  ])('refuses %p (release %p)', (raw, release) => {
    expect(() => resolveServerUrl(raw, FALLBACK, release, 'SETTING')).toThrow(ConfigurationError);
  });

  it.each([undefined, '', '   '])('refuses a release build without an address (%p)', (raw) => {
    // The fallback is the sandbox on this machine: a release must never quietly use it.
    expect(() => resolveServerUrl(raw, FALLBACK, true, 'EXPO_PUBLIC_WEBSITE_URL')).toThrow(
      new ConfigurationError(
        'EXPO_PUBLIC_WEBSITE_URL is not set: a release build needs its address',
      ),
    );
  });
});
