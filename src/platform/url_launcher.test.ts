// jest's ios project resolves './url_launcher' to the device file; the file name reaches the stand-in.
const { urlLauncher } = jest.requireActual<typeof import('./url_launcher')>('./url_launcher.ts');

describe('web url launcher', () => {
  it.each([
    ['https://lumo.example/terms.html', true],
    ['http://127.0.0.1:8080/about.html', true],
    ['HTTPS://LUMO.EXAMPLE/', true],
    ['mailto:help@lumo.example', false],
    ['tel:+15555550100', false],
    ['javascript:alert(1)', false],
    ['intent://x#Intent;end', false],
    ['/relative/path', false],
    ['not a url', false],
    ['', false],
  ])('canOpen(%j) is %s', async (url, expected) => {
    await expect(urlLauncher.canOpen(url)).resolves.toBe(expected);
  });

  it('opens web addresses in a new tab without an opener, and refuses anything else', async () => {
    const open = jest.fn(() => null);
    const previous = window.open;
    window.open = open;
    try {
      await urlLauncher.open('https://lumo.example/privacy.html');
      await expect(urlLauncher.open('javascript:alert(1)')).rejects.toThrow('Only http(s)');
      // Exactly one call: the javascript: address was rejected before it reached window.open.
      expect(open.mock.calls).toEqual([
        ['https://lumo.example/privacy.html', '_blank', 'noopener'],
      ]);
    } finally {
      // Put back even when an expectation above fails, since window.open is a global that other
      // tests would share.
      window.open = previous;
    }
  });
});
