import { checkedBaseUrl, checkedNorvikUrl, checkedQrPrefix } from '../../app.config';

const checks = { base: checkedBaseUrl, Norvik: checkedNorvikUrl };

describe('the address settings', () => {
  it.each([
    ['base', 'https://pay.example.com', false, 'https://pay.example.com'],
    ['base', 'https://pay.example.com/', true, 'https://pay.example.com'],
    ['base', 'http://127.0.0.1:8787', false, 'http://127.0.0.1:8787'],
    ['base', 'http://localhost:9000', false, 'http://localhost:9000'],
    ['Norvik', 'https://norvik.example.com/freelancer', true, 'https://norvik.example.com/freelancer'],
    ['Norvik', 'http://127.0.0.1:8787/norvik', false, 'http://127.0.0.1:8787/norvik'],
  ] as const)('accepts the %s address %s (production: %s)', (check, value, production, expected) => {
    expect(checks[check](value, production)).toBe(expected);
  });

  it.each([
    ['base', 'http://pay.example.com', false, /HTTPS/],
    ['base', 'http://127.0.0.1:8787', true, /HTTPS/],
    ['base', 'http://10.0.0.5', false, /HTTPS/],
    ['base', 'pay.example.com', false, /not a URL/],
    ['base', 'https://pay.example.com/api', false, /scheme and host/],
    ['Norvik', 'http://127.0.0.1:8787/norvik', true, /EXPO_PUBLIC_NORVIK_URL must use HTTPS/],
  ] as const)('refuses the %s address %s (production: %s)', (check, value, production, message) => {
    expect(() => checks[check](value, production)).toThrow(message);
  });

  it.each([
    ['15 characters', 'SolvaneLocalQR1'],
    ['16 characters that are not all ASCII', 'SolvaneLocalQR한글'],
    ['16 characters with a control character', 'SolvaneLocalQR1\n'],
  ])('refuses a QR key prefix of %s, naming the setting', (_label, value) => {
    expect(() => checkedQrPrefix(value)).toThrow(/EXPO_PUBLIC_QR_KEY_PREFIX/);
  });

  it('takes a QR key prefix of 16 printable ASCII characters', () => {
    expect(checkedQrPrefix('Solvane Local~16')).toBe('Solvane Local~16');
  });

  it('makes a production build without its settings fail with the name of the missing one', () => {
    const saved = { ...process.env };
    process.env.APP_ENV = 'production';
    delete process.env.EXPO_PUBLIC_API_BASE_URL;
    try {
      jest.isolateModules(() => {
        expect(() => jest.requireActual('../../app.config')).toThrow(/EXPO_PUBLIC_API_BASE_URL/);
      });
    } finally {
      process.env = saved;
    }
  });
});
