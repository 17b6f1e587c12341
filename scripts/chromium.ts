/**
 * Finds the system Chromium (Debian's package here). Playwright never downloads a browser in this
 * project: every launch passes this path as executablePath.
 */
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser'];

/** Flags that keep Chromium from reaching out to the network on its own. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** LUMO_CHROMIUM when set, otherwise the first `chromium` or `chromium-browser` on PATH. */
export function findChromium(
  env: Readonly<Record<string, string | undefined>> = process.env,
): string {
  const configured = env.LUMO_CHROMIUM?.trim();
  if (configured) {
    if (!isExecutable(configured)) {
      throw new Error(`LUMO_CHROMIUM="${configured}" is not an executable file`);
    }
    return configured;
  }
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  throw new Error(
    'No Chromium found: install it (Debian: sudo apt-get install chromium) or set LUMO_CHROMIUM to its path',
  );
}
