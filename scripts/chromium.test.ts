/*
 * Checks how findChromium chooses a browser by handing it a made-up environment, so the PATH of
 * the machine running the tests plays no part. Each test works in a fresh temporary root, which is
 * removed afterwards, and fills it with small fake programs that are looked up but never started.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { findChromium } from './chromium';

describe('findChromium', () => {
  let root: string;
  const executable = (dir: string, name: string): string => {
    mkdirSync(join(root, dir), { recursive: true });
    const path = join(root, dir, name);
    writeFileSync(path, '#!/bin/sh\n');
    // The execute bit is what makes the file count: the lookup checks X_OK and never reads the
    // content.
    chmodSync(path, 0o755);
    return path;
  };

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'chromium-test-'));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('takes the first chromium or chromium-browser on PATH, in PATH order', () => {
    const first = executable('a', 'chromium-browser');
    executable('b', 'chromium');
    // `empty` is never created, so the search must get past a missing directory. `a` holds only
    // the second name and `b` the first, which shows that directory order outranks name order.
    const PATH = [join(root, 'empty'), join(root, 'a'), join(root, 'b')].join(':');
    expect(findChromium({ PATH })).toBe(first);
  });

  it('skips a file named chromium that cannot be run', () => {
    mkdirSync(join(root, 'a'));
    writeFileSync(join(root, 'a', 'chromium'), 'not a program');
    const runnable = executable('b', 'chromium');
    expect(findChromium({ PATH: `${join(root, 'a')}:${join(root, 'b')}` })).toBe(runnable);
  });

  it('prefers LUMO_CHROMIUM over PATH', () => {
    executable('a', 'chromium');
    const configured = executable('opt', 'my-chromium');
    expect(findChromium({ PATH: join(root, 'a'), LUMO_CHROMIUM: configured })).toBe(configured);
  });

  it.each([
    [
      'LUMO_CHROMIUM names no program',
      { LUMO_CHROMIUM: '/nonexistent/chromium', PATH: '' },
      /LUMO_CHROMIUM="\/nonexistent\/chromium" is not an executable file/,
    ],
    ['nothing is on PATH', { PATH: '' }, /No Chromium found: install it .* or set LUMO_CHROMIUM/],
  ])('fails with a clear message when %s', (_, env, message) => {
    expect(() => findChromium(env)).toThrow(message);
  });
});
