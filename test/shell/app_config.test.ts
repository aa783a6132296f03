import { checkedBaseUrl } from '../../app.config';

describe('the service base URL setting', () => {
  it.each([
    ['https://pay.example.com', false, 'https://pay.example.com'],
    ['https://pay.example.com/', true, 'https://pay.example.com'],
    ['http://127.0.0.1:8787', false, 'http://127.0.0.1:8787'],
    ['http://localhost:9000', false, 'http://localhost:9000'],
  ])('accepts %s (production: %s)', (value, production, expected) => {
    expect(checkedBaseUrl(value, production)).toBe(expected);
  });

  it.each([
    ['http://pay.example.com', false, /HTTPS/],
    ['http://127.0.0.1:8787', true, /HTTPS/],
    ['http://10.0.0.5', false, /HTTPS/],
    ['pay.example.com', false, /not a URL/],
    ['https://pay.example.com/api', false, /scheme and host/],
  ])('refuses %s (production: %s)', (value, production, message) => {
    expect(() => checkedBaseUrl(value, production)).toThrow(message);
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
