import type { Logger } from 'pino';

import { digest, newSecret } from './secrets.ts';
import type { Store, User } from './store.ts';

const DAY_MS = 86_400_000;

const letters = {
  verify: {
    path: '/verify',
    ttl: 7 * DAY_MS,
    subject: 'Verify your e-mail address',
    body: (name: string) =>
      `Hello ${name},\n\nplease confirm that this address belongs to your Lumo account by opening the link below. It works for 7 days.`,
  },
  reset: {
    path: '/reset',
    ttl: DAY_MS / 24,
    subject: 'Reset your Lumo password',
    body: (name: string) =>
      `Hello ${name},\n\nsomeone asked to reset the password of your Lumo account. Open the link below within an hour to choose a new one. If it was not you, ignore this mail.`,
  },
} as const;

export type Letter = keyof typeof letters;

/**
 * There is no mail server: every mail is kept in the outbox table. The log names the
 * outbox page of the mail, never the link itself, since the link carries the code.
 */
export class Mailer {
  constructor(
    private readonly store: Store,
    private readonly webOrigin: string,
    private readonly outboxShown: boolean,
    private readonly log: Logger,
  ) {}

  /**
   * Without an account (`user` undefined) the mail is written the same way and then
   * dropped: the answer must not take longer when the address has an account.
   */
  send(letter: Letter, user: User | undefined, email: string, now: number): void {
    const l = letters[letter];
    const code = newSecret();
    const id = this.store.addLetter({
      userId: user?.id ?? null,
      purpose: letter,
      codeHash: digest(code),
      email,
      expiresAt: now + l.ttl,
      subject: l.subject,
      body: l.body(user?.username ?? email),
      link: `${this.webOrigin}${l.path}?code=${code}`,
      createdAt: now,
    });
    if (user === undefined || id === null) {
      this.log.info({ letter }, `mail "${l.subject}" not stored: no account has the address`);
      return;
    }
    const where = this.outboxShown
      ? `${this.webOrigin}/outbox/${id}`
      : 'outbox (not shown: LUMO_OUTBOX=0)';
    this.log.info({ mail: id, letter, user: user.id }, `mail "${l.subject}" stored: ${where}`);
  }
}
