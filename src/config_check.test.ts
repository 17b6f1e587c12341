import { checkOrigin, isLanHost } from './config_check';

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
    [' https://api.lumo.example', /origin only/],
    ['https://api.lumo.example ', /origin only/],
    ['https://api.lumo.example/api', /origin only/],
    ['https://api.lumo.example//', /origin only/],
    ['https://api.lumo.example/?x=1', /origin only/],
    ['https://api.lumo.example?', /origin only/],
    ['https://api.lumo.example/#top', /origin only/],
    ['https://ada:secret@api.lumo.example', /origin only/],
    ['https://API.lumo.example', /written as https:\/\/api\.lumo\.example/],
  ])('rejects %s naming the setting', (value, message) => {
    expect(() => checkOrigin('EXPO_PUBLIC_API_URL', value)).toThrow(message);
    expect(() => checkOrigin('EXPO_PUBLIC_API_URL', value)).toThrow(/EXPO_PUBLIC_API_URL/);
  });
});

describe('checkOrigin with a policy', () => {
  it.each([
    ['https://api.lumo.example', { httpsOnly: true }, 'https://api.lumo.example'],
    ['http://192.168.1.10:8000', { allowsLan: true }, 'http://192.168.1.10:8000'],
    ['http://devbox.local:8000/', { allowsLan: true }, 'http://devbox.local:8000'],
    ['http://127.0.0.1:8000', { allowsLan: true }, 'http://127.0.0.1:8000'],
  ])('accepts %s under %j', (value, policy, origin) => {
    expect(checkOrigin('EXPO_PUBLIC_API_URL', value, policy)).toBe(origin);
  });

  it.each([
    ['http://127.0.0.1:8000', { httpsOnly: true }, /allows no plain http/],
    ['http://192.168.1.10:8000', { httpsOnly: true, allowsLan: true }, /allows no plain http/],
    ['http://8.8.8.8:8000', { allowsLan: true }, /must use https/],
    ['http://api.lumo.example', { allowsLan: true }, /must use https/],
  ])('rejects %s under %j', (value, policy, message) => {
    expect(() => checkOrigin('EXPO_PUBLIC_API_URL', value, policy)).toThrow(message);
  });
});

describe('isLanHost', () => {
  it.each([
    ['10.0.0.2', true],
    ['172.16.0.1', true],
    ['172.31.255.255', true],
    ['192.168.0.7', true],
    ['devbox.local', true],
    ['172.32.0.1', false],
    ['192.169.0.1', false],
    ['10.0.0.256', false],
    ['11.0.0.1', false],
    ['example.com', false],
    ['local', false],
  ])('%s: %s', (host, expected) => {
    expect(isLanHost(host)).toBe(expected);
  });
});
