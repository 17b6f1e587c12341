import type { Logger } from 'pino';

import type { Store, User } from './store.ts';

const DAY_MS = 86_400_000;

const letters = {
  verify: {
    path: '/verify',
    ttl: 7 * DAY_MS,
    subject: 'Verify your e-mail address',
    body: (u: User) =>
      `Hello ${u.username},\n\nplease confirm that this address belongs to your Lumo account by opening the link below. It works for 7 days.`,
  },
  reset: {
    path: '/reset',
    ttl: DAY_MS / 24,
    subject: 'Reset your Lumo password',
    body: (u: User) =>
      `Hello ${u.username},\n\nsomeone asked to reset the password of your Lumo account. Open the link below within an hour to choose a new one. If it was not you, ignore this mail.`,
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

  send(letter: Letter, user: User, email: string, now: number): void {
    const l = letters[letter];
    const code = this.store.createCode(user.id, letter, email, now + l.ttl);
    const link = `${this.webOrigin}${l.path}?code=${code}`;
    const id = this.store.addMail({
      user_id: user.id,
      recipient: email,
      subject: l.subject,
      body: l.body(user),
      link,
      created_at: now,
    });
    const where = this.outboxShown
      ? `${this.webOrigin}/outbox/${id}`
      : 'outbox (not shown: LUMO_OUTBOX=0)';
    this.log.info({ mail: id, letter, user: user.id }, `mail "${l.subject}" stored: ${where}`);
  }
}
