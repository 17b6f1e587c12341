/** What the home screen's drawer and invitation control lead to, and the invitation text. */
import type { AppLocalizations } from '../l10n/app_localizations';
import type { RouteName } from '../navigation';
import { referralLink } from '../web_pages';

/** Shared through the system's share sheet; the user name is the referral code. */
export function invitationText(username: string): string {
  return (
    'Lumo introduces the future of mobile transactions! Our goal is to make cryptocurrency an ' +
    'everyday reality. Join the movement today and start collecting Lumo tokens. Use referral ' +
    `code '${username}' and sign up at ${referralLink(username)} To begin this journey!`
  );
}

/**
 * The hashtag with a line-break chance (a zero-width space) where a lower-case letter meets an
 * upper-case one, so that a long one wraps between its words ("#Mine", "Together") rather than
 * inside one or off the screen.
 */
export function hashtagWithBreaks(hashtag: string): string {
  return hashtag.replace(/(\p{Ll})(?=\p{Lu})/gu, '$1\u200B');
}

export type DrawerTarget =
  | { readonly kind: 'route'; readonly route: RouteName }
  | { readonly kind: 'webPage'; readonly path: string }
  | { readonly kind: 'signOut' };

export interface DrawerEntry {
  readonly title: (t: AppLocalizations) => string;
  readonly target: DrawerTarget;
}

/** The drawer's nine entries, in order. */
export const drawerEntries: readonly DrawerEntry[] = [
  { title: (t) => t.home_page, target: { kind: 'route', route: '/dashboard' } },
  { title: (t) => t.my_team, target: { kind: 'route', route: '/referrals' } },
  { title: (t) => t.miningRate, target: { kind: 'route', route: '/miningrate' } },
  { title: (t) => t.transactions, target: { kind: 'route', route: '/transactions' } },
  { title: (t) => t.terms_and_conditions, target: { kind: 'webPage', path: '/terms.html' } },
  { title: (t) => t.privacy_policy, target: { kind: 'webPage', path: '/privacy.html' } },
  // Not localized.
  { title: () => 'FAQ', target: { kind: 'webPage', path: '/faq.html' } },
  { title: (t) => t.aboutUs, target: { kind: 'webPage', path: '/about.html' } },
  { title: (t) => t.logout, target: { kind: 'signOut' } },
];
