/**
 * The reminder at the end of a mining session: one pending local notification that follows the
 * session the server reports. Each user state the home screen polls says where it belongs; a new
 * session moves it, a session that is over or absent removes it, sign-out cancels it. Nothing is
 * stored on the device: after a restart the first user state schedules it again.
 */
import { rootLocale, translation } from './classes/language_constants';
import { sessionEndMs } from './format/dates';
import type { RouteName } from './navigation';
import { platform } from './platform';

/** What the platform holds: a reminder at `at` (null: none) written in `language`. */
interface Applied {
  readonly at: number | null;
  readonly language: string;
}

export class SessionReminder {
  /** The end of the running session, or null when none runs. */
  private wanted: number | null = null;
  /** Unknown until the first change: a reminder of an earlier run may be pending. */
  private applied: Applied | null = null;
  private queue: Promise<void> = Promise.resolve();

  /**
   * A user state's "seen_advertisement_time": the reminder moves to that session's end. A value
   * that is not a date-time changes nothing (the poll reports it).
   */
  sessionReported(seen: string | null): void {
    let end: number | null = null;
    if (seen !== null) {
      try {
        end = sessionEndMs(seen);
      } catch {
        return;
      }
    }
    this.wanted = end !== null && end > platform().clock.now() ? end : null;
    this.sync();
  }

  /** The Start tap that asks for an advertisement: where permission waits for a tap, ask now. */
  startTapped(): void {
    platform().reminders.askOnGesture();
  }

  /** Sign-out: the reminder is cancelled, whatever was known of it. */
  signedOut(): void {
    this.wanted = null;
    this.applied = null;
    this.sync();
  }

  /** The texts follow the chosen language: a pending reminder is written again. */
  languageChanged(): void {
    this.sync();
  }

  /** Resolves once every change so far has reached the platform. */
  settled(): Promise<void> {
    return this.queue;
  }

  /** Forgets everything (for tests). */
  reset(): void {
    this.wanted = null;
    this.applied = null;
    this.queue = Promise.resolve();
  }

  // One change at a time, each bringing the platform to the latest wish: a sign-out during a
  // schedule still ends with no reminder.
  private sync(): void {
    this.queue = this.queue
      .then(() => this.apply())
      .catch((error: unknown) => {
        platform().logger.error('The session reminder could not be set', error);
      });
  }

  private async apply(): Promise<void> {
    const { reminders } = platform();
    const at = this.wanted;
    const t = translation();
    const target: Applied = { at, language: t.localeName };
    if (this.applied?.at === at && (at === null || this.applied.language === target.language)) {
      return;
    }
    // Marked first, so that a refusal or a failure is not tried again at every poll.
    this.applied = target;
    if (at === null) {
      await reminders.cancel();
    } else if (await reminders.isAllowed()) {
      await reminders.schedule({
        at,
        title: t.sessionEndedTitle,
        body: t.sessionEndedBody,
        channelName: t.sessionReminderChannel,
      });
    }
  }
}

export const sessionReminder = new SessionReminder();

rootLocale.subscribe((state, previous) => {
  if (state.locale !== previous.locale) sessionReminder.languageChanged();
});

const SIGNED_OUT_ROUTES: readonly RouteName[] = ['/splash', '/signin', '/signup', '/forgot'];

/**
 * Where a tap on the shown reminder leads from the screen on top: the home screen, unless no one
 * is signed in yet (the splash decides where a start lands) or it is already there.
 */
export function routeForReminderTap(top: RouteName | undefined): RouteName | null {
  if (top === undefined || top === '/dashboard' || SIGNED_OUT_ROUTES.includes(top)) return null;
  return '/dashboard';
}
