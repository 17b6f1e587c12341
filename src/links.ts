/**
 * Addresses: every screen's address is its route name (the browser build shows them), and the
 * one link form that opens the app from outside, the referral link ("/?i=" and a user name).
 */
import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import { config } from './config';
import { routeNames, type RootStackParamList, type RouteName } from './navigation';

/** The query key of the referral link and of the sign-up screen's address. */
export const INVITATION_KEY = 'i';

/** The app's own URL scheme, the fallback where a verified web link cannot open the app. */
export const APP_SCHEME = 'lumo';

/** "/transactions" is at /transactions; the sign-up screen keeps its code as ?i=. */
export const linkingConfig = {
  screens: Object.fromEntries(routeNames.map((name) => [name, name.slice(1)])) as Record<
    RouteName,
    string
  >,
} satisfies LinkingOptions<RootStackParamList>['config'];

/** Screens a signed-out user moves between. */
const SIGNED_OUT_SCREENS: readonly RouteName[] = ['/signin', '/signup', '/forgot'];

/** Screens a signed-in user reaches through the app's own controls. */
const SIGNED_IN_SCREENS: readonly RouteName[] = [
  '/dashboard',
  '/miningrate',
  '/referrals',
  '/transactions',
  '/personalinfo',
  '/updateemail',
];

export function isSignedOutScreen(route: RouteName | undefined): boolean {
  return route !== undefined && SIGNED_OUT_SCREENS.includes(route);
}

// scheme, authority (after "//"), path, query; the fragment is dropped.
const URL_PARTS = /^([a-z][a-z0-9+.-]*):(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?/i;

/**
 * The value of the query's one `key`, decoded as a form decodes it ("+" is a blank), or null
 * when the key is missing, empty, repeated or badly encoded.
 */
function queryValue(query: string, key: string): string | null {
  let found: string | null = null;
  for (const pair of query.split('&')) {
    const at = pair.indexOf('=');
    const name = at < 0 ? pair : pair.slice(0, at);
    if (name !== key) continue;
    if (found !== null) return null;
    try {
      found = decodeURIComponent(pair.slice(at < 0 ? pair.length : at + 1).replace(/\+/g, ' '));
    } catch {
      return null;
    }
  }
  return found === '' ? null : found;
}

const webOrigin = (() => {
  const parts = URL_PARTS.exec(config.webUrl);
  return parts ? { scheme: parts[1]!.toLowerCase(), authority: parts[2]!.toLowerCase() } : null;
})();

/**
 * The invitation code of a referral link, exactly as the sign-up field holds it when typed (not
 * trimmed, not lower-cased), or null for any other link. The referral link is the web site's
 * origin, path "/" and the query `i`; the app's own scheme with an empty host and path carries
 * the same query. Other query keys (added by chat apps) are ignored.
 */
export function invitationOfLink(url: string): string | null {
  const parts = URL_PARTS.exec(url);
  if (!parts) return null;
  const [, rawScheme, rawAuthority = '', path, query = ''] = parts;
  const scheme = rawScheme!.toLowerCase();
  const authority = rawAuthority.toLowerCase();
  const isWebSite =
    webOrigin !== null && scheme === webOrigin.scheme && authority === webOrigin.authority;
  const isAppScheme = scheme === APP_SCHEME && authority === '';
  if (!isWebSite && !isAppScheme) return null;
  if (path !== '' && path !== '/') return null;
  return queryValue(query, INVITATION_KEY);
}

/** Where a start was addressed: a screen, an invitation code, or both unknown. */
export interface StartTarget {
  readonly route?: RouteName;
  readonly invitationCode?: string;
}

/**
 * Reads what started the app: an address inside the browser build ("/transactions",
 * "/signup?i=abc", "/?i=abc") or a link from outside (the referral link).
 */
export function startTargetOf(address: string | null): StartTarget {
  if (address === null) return {};
  if (!address.startsWith('/')) {
    const code = invitationOfLink(address);
    return code === null ? {} : { invitationCode: code };
  }
  const [path = '', query = ''] = address.split('#')[0]!.split('?');
  if (path === '' || path === '/') {
    const code = queryValue(query, INVITATION_KEY);
    return code === null ? {} : { invitationCode: code };
  }
  const route = getStateFromPath<RootStackParamList>(address, linkingConfig)?.routes[0];
  if (!route) return {};
  const name = route.name as RouteName;
  if (name === '/signup') {
    const code = queryValue(query, INVITATION_KEY);
    if (code !== null) return { route: name, invitationCode: code };
  }
  return { route: name };
}

/** Where the splash lands once it knows whether the user is signed in. */
export interface Landing {
  readonly route: RouteName;
  readonly invitationCode?: string;
  /** An invitation reached a signed-in user: say that invitations are for new accounts. */
  readonly isInvitationRefused: boolean;
}

/**
 * The session check decided `decided` ("/signin": signed out, "/dashboard": signed in). A
 * signed-in user lands on the addressed screen when the app's controls reach it signed in,
 * else on the dashboard; a signed-out user on the addressed sign-in, sign-up or reset screen,
 * on sign-up with the code for an invitation, else on sign-in.
 */
export function landingOf(decided: RouteName, target: StartTarget): Landing {
  const { route, invitationCode } = target;
  if (decided === '/dashboard') {
    const reachable = route !== undefined && SIGNED_IN_SCREENS.includes(route);
    return {
      route: reachable ? route : decided,
      isInvitationRefused: invitationCode !== undefined,
    };
  }
  if (decided === '/signin') {
    if (invitationCode !== undefined)
      return { route: '/signup', invitationCode, isInvitationRefused: false };
    return { route: isSignedOutScreen(route) ? route! : decided, isInvitationRefused: false };
  }
  return { route: decided, isInvitationRefused: false };
}
