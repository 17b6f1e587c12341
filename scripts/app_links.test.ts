/*
 * Checks what the native projects are told about the referral link: Android intent filters and iOS
 * associated domains, both derived from the web origin, and the app's own scheme.
 */
import { APP_SCHEME, referralAssociatedDomains, referralIntentFilters } from './app_links';
import { APP_SCHEME as schemeTheAppReads } from '../src/links';

describe('the referral link opens the app', () => {
  it('a verified Android filter for the https site, on its "/" alone', () => {
    expect(referralIntentFilters('https://lumo.example')).toEqual([
      {
        action: 'VIEW',
        autoVerify: true,
        data: [{ scheme: 'https', host: 'lumo.example', path: '/' }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ]);
  });

  it('an unverified one for a development origin, with its port', () => {
    // The port stays a string, as URL gives it; an https origin on its default port has none, so
    // the filter above carries no port key.
    expect(referralIntentFilters('http://127.0.0.1:8080')).toEqual([
      {
        action: 'VIEW',
        data: [{ scheme: 'http', host: '127.0.0.1', port: '8080', path: '/' }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ]);
  });

  it.each([
    ['https://lumo.example', ['applinks:lumo.example']],
    ['https://lumo.example:8443', ['applinks:lumo.example:8443']],
    ['http://127.0.0.1:8080', []],
  ])('iOS associated domains of %s', (webUrl, domains) => {
    expect(referralAssociatedDomains(webUrl)).toEqual(domains);
  });

  // Changing only one constant would register a scheme whose links the app ignores.
  it('the scheme the native projects register is the one the app reads', () => {
    expect(APP_SCHEME).toBe(schemeTheAppReads);
  });
});
