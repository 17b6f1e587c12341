/*
 * Calls four small parts of the server directly: the JSON writer, the settings loader, the
 * redaction of logged URLs and the HTML templates. Results are compared with fixed values or, for
 * the writer, with what JSON.parse reads back from generated input. The tests share no state, so
 * their order does not matter.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import * as fc from 'fast-check';

import { defaultAppOrigins, loadConfig } from '../src/config.ts';
import { redactUrl } from '../src/http.ts';
import { float, formatFloat, writeJson } from '../src/json.ts';
import { html } from '../src/pages.ts';

describe('JSON writer', () => {
  test('floats always carry a decimal point or an exponent', () => {
    const cases: [number, string][] = [
      [12, '12.0'],
      [0, '0.0'],
      [-3, '-3.0'],
      [0.25, '0.25'],
      [2.5, '2.5'],
      [1e21, '1e+21'],
      [1e-7, '1e-7'],
      [123456789012, '123456789012.0'],
    ];
    for (const [value, text] of cases) assert.equal(formatFloat(value), text);
    for (const bad of [NaN, Infinity, -Infinity]) assert.throws(() => formatFloat(bad));
  });

  test('what it writes parses back to the same value', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        // The expected side takes a round trip too, so a change that JSON.stringify itself makes,
        // such as writing -0 as 0, does not count as a difference.
        assert.deepEqual(JSON.parse(writeJson(value as never)), JSON.parse(JSON.stringify(value)));
      }),
    );
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (d) => {
        const text = writeJson({ x: float(d) });
        assert.match(text, /^\{"x":-?\d+(\.\d+)?(e[+-]\d+)?\}$/);
        assert.match(text, /[.e]/);
        // Strict equality tells -0 from 0, so this line requires that -0 comes back as plain 0.
        assert.equal(JSON.parse(text).x, d === 0 ? 0 : d);
      }),
    );
  });
});

describe('settings', () => {
  test('defaults', () => {
    const c = loadConfig({});
    assert.deepEqual(
      [c.host, c.apiPort, c.webPort, c.appPort, c.appDir, c.seedDemo, c.outbox],
      ['127.0.0.1', 8000, 8080, 8081, null, false, true],
    );
    assert.deepEqual(c.appOrigins, defaultAppOrigins);
    assert.match(c.db, /server\/\.data\/lumo\.sqlite$/);
    assert.ok(Object.isFrozen(c));
  });

  test('the CORS list is read as comma-separated origins', () => {
    // Blanks around an origin and a slash at its end are dropped, and the empty entry after the
    // last comma adds nothing.
    const c = loadConfig({ LUMO_APP_ORIGINS: ' http://a.test:1 ,https://b.test/,' });
    assert.deepEqual(c.appOrigins, ['http://a.test:1', 'https://b.test']);
  });
});

test('secret query values are kept out of logged URLs', () => {
  const cases: [string, string][] = [
    ['/verify?code=abc', '/verify?code=[redacted]'],
    ['/reset?x=1&code=abc&y=2', '/reset?x=1&code=[redacted]&y=2'],
    ['/?i=ann', '/?i=ann'],
    ['/x?token=t#f', '/x?token=[redacted]'],
  ];
  for (const [url, logged] of cases) assert.equal(redactUrl(url), logged);
});

test('page templates escape what they are given', () => {
  const value = `<img src=x onerror="alert('1')">&`;
  assert.equal(
    html`<p title="${value}">${value}</p>`.markup,
    '<p title="&#60;img src=x onerror=&#34;alert(&#39;1&#39;)&#34;&#62;&#38;">&#60;img src=x onerror=&#34;alert(&#39;1&#39;)&#34;&#62;&#38;</p>',
  );
  // Inside an array, a plain string is escaped while the result of a nested html template goes in
  // as markup. Whitespace is stripped so that only the tags are compared.
  assert.equal(
    html`<ul>
      ${['<a>', html`<li>ok</li>`]}
    </ul>`.markup.replace(/\s+/g, ''),
    '<ul>&#60;a&#62;<li>ok</li></ul>',
  );
});
