/**
 * Every request the app sends to the API server, with the headers and body key order the
 * server expects. Each resolves with the answer of any status and rejects only without one.
 */
import { postForm, postJson, type ApiResponse } from './client';
import { keptAnswer } from './last_known_state';

type Token = string | null;

const withAuth = (token: Token) => ({ authorization: { token } });

// The answers to verify and to the configuration request are kept as the last known state.

export function verify(token: Token): Promise<ApiResponse> {
  return keptAnswer(postJson('/api/verify/', { token }), { userStateOf: token });
}

/** Verify with the Authorization header as well (the transaction history sends both). */
export function verifyWithAuthorization(token: Token): Promise<ApiResponse> {
  return keptAnswer(postJson('/api/verify/', { token }, withAuth(token)), { userStateOf: token });
}

/** Verify with a form-encoded body and no other header. */
export function verifyForm(token: Token): Promise<ApiResponse> {
  return keptAnswer(postForm('/api/verify/', { token: token ?? '' }), { userStateOf: token });
}

export function fetchAppConfiguration(token: Token): Promise<ApiResponse> {
  return keptAnswer(postJson('/api/fetch_app_configuration/', { token }), 'configuration');
}

export type AccountChange =
  { readonly fcm_token: string | null } | { readonly name: string } | { readonly email: string };

export function update(token: Token, change: AccountChange): Promise<ApiResponse> {
  return postJson('/api/update/', { token, ...change }, withAuth(token));
}

export function logout(token: Token): Promise<ApiResponse> {
  return postJson('/api/logout/', { token }, withAuth(token));
}

export function forgotPasswordRequest(email: string): Promise<ApiResponse> {
  return postJson('/api/forgot_password_request/', { email });
}

export function login(username: string, password: string): Promise<ApiResponse> {
  return postJson('/api/login/', { username, password });
}

export function register(fields: {
  readonly email: string;
  readonly username: string;
  readonly password: string;
  readonly referral_username: string;
}): Promise<ApiResponse> {
  const { email, username, password, referral_username } = fields;
  return postJson('/api/register/', { email, username, password, referral_username });
}

export function userSeenAd(token: Token): Promise<ApiResponse> {
  return postJson('/api/user_seen_ad/', { token }, withAuth(token));
}

export function notifyUser(token: Token): Promise<ApiResponse> {
  return postJson('/api/notify_user/', { token });
}
