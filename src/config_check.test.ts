import { checkOrigin } from './config_check';

describe('checkOrigin', () => {
  it.each([
    ['https://api.lumo.example', 'https://api.lumo.example'],
    ['https://api.lumo.example:8000/', 'https://api.lumo.example:8000'],
    ['http://127.0.0.1:8000', 'http://127.0.0.1:8000'],
    ['http://localhost:8080/', 'http://localhost:8080'],
    ['http://[::1]:8000', 'http://[::1]:8000'],
  ])('accepts %s', (value, origin) => {
    expect(checkOrigin('EXPO_PUBLIC_API_URL', value)).toBe(origin);
  });

  it.each([
    ['http://api.lumo.example', /must use https/],
    ['http://192.168.1.10:8000', /must use https/],
    ['http://127.0.0.1.evil.example', /must use https/],
    ['ftp://127.0.0.1', /must use https/],
    ['api.lumo.example', /not an absolute address/],
  ])('rejects %s naming the setting', (value, message) => {
    expect(() => checkOrigin('EXPO_PUBLIC_API_URL', value)).toThrow(message);
    expect(() => checkOrigin('EXPO_PUBLIC_API_URL', value)).toThrow(/EXPO_PUBLIC_API_URL/);
  });
});
