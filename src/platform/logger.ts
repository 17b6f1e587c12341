import type { Logger } from './types';

/** Writes what callers pass and nothing more: callers keep tokens and passwords out of messages. */
export const logger = {
  error(message: string, error?: unknown) {
    if (error === undefined) {
      console.error(message);
    } else {
      console.error(message, error);
    }
  },
  debug(message: string) {
    console.log('debug' + message);
  },
} satisfies Logger;
