import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

export const ROOT = resolve(__dirname, '..');

export interface Row {
  readonly metric: string;
  readonly unit: string;
  readonly value: number;
  /** The same figure for the baseline, measured in the same run. */
  readonly baseline?: number;
  /** What this figure should stay within, as text (for example "ratio <= 1.5"). */
  readonly target?: string;
  /** The median of the runs' own ratios, where the runs paired each figure with its floor. */
  readonly ratio?: number;
  /** How much the runs behind a median differed, as text (for example "ratio 2.31-2.52"). */
  readonly spread?: string;
}

export interface Suite {
  readonly name: string;
  readonly description: string;
  /** Returns its figures; a suite that prints its own table returns none. */
  run(): Promise<Row[]>;
}

/** Runs a command (by default in the repository root); rejects on a non-zero exit. */
export function runCommand(
  command: readonly string[],
  options: { cwd?: string; env?: Record<string, string> } = {},
): Promise<void> {
  return new Promise((done, fail) => {
    const [file, ...args] = command as [string, ...string[]];
    const child = spawn(file, args, {
      cwd: options.cwd ?? ROOT,
      env: { ...process.env, ...options.env },
      stdio: 'inherit',
    });
    child.once('error', fail);
    child.once('exit', (code) =>
      code === 0 ? done() : fail(new Error(`${command.join(' ')} exited with ${code}`)),
    );
  });
}

/** A suite that is a command of its own, printing its own table (another package's benchmark). */
export function commandSuite(name: string, description: string, command: string[]): Suite {
  return { name, description, run: () => runCommand(command).then(() => []) };
}
