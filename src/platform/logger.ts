import { config } from '../config';
import type { Logger } from './types';

/** Where the lines go: the console, or a recorder in tests. */
export type LogOutput = Pick<Console, 'log' | 'error'>;

/**
 * Writes what callers pass and nothing more: callers keep e-mail addresses, names, tokens,
 * passwords and answer bodies out of messages. Debug lines are dropped unless `printsDebugLines`.
 */
export function createLogger(printsDebugLines: boolean, output: LogOutput = console): Logger {
  return {
    error(message: string, error?: unknown) {
      if (error === undefined) {
        output.error(message);
      } else {
        output.error(message, error);
      }
    },
    debug(message: string) {
      if (printsDebugLines) output.log('debug' + message);
    },
  };
}

export const logger = createLogger(config.printsDebugLines);
