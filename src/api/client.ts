import { config } from '../config';
import type { HttpResponse } from '../platform';
import { parseJson, type JsonValue } from './json';
import { decodeBody } from './text_decoding';
import { requestWithinTimeLimit } from './time_limit';

/** What a screen learns from the API server: the status, and the body read on demand. */
export interface ApiResponse {
  readonly status: number;
  /** Decodes and parses the body; throws when it is not JSON. Only success bodies are read. */
  json(): JsonValue;
  /** The body decoded as text, for diagnostic lines. */
  text(): string;
}

export interface RequestOptions {
  /** Adds "Authorization: Token <token>" (the token may be null: "Token null"). */
  readonly authorization?: { readonly token: string | null };
}

const JSON_TYPE = 'application/json; charset=utf-8';
const FORM_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';

/**
 * The common form of every exchange: POST of one JSON object to a fixed path of the API server.
 * Keys are written in the order given; a value the client lacks is sent as null.
 * Rejects only when no answer arrived, which includes an answer cut by the time limit.
 */
export function postJson(
  path: string,
  body: Readonly<Record<string, unknown>>,
  options: RequestOptions = {},
): Promise<ApiResponse> {
  const headers: Record<string, string> = { 'Content-Type': JSON_TYPE };
  if (options.authorization) {
    headers.Authorization = `Token ${options.authorization.token}`;
  }
  return send(path, headers, JSON.stringify(body));
}

/** The same request with a form-encoded body (the server accepts both for verify). */
export function postForm(
  path: string,
  fields: Readonly<Record<string, string>>,
): Promise<ApiResponse> {
  const body = Object.entries(fields)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
  return send(path, { 'Content-Type': FORM_TYPE }, body);
}

async function send(
  path: string,
  headers: Record<string, string>,
  body: string,
): Promise<ApiResponse> {
  const response = await requestWithinTimeLimit({
    method: 'POST',
    url: config.apiUrl + path,
    headers,
    body,
  });
  const text = () => decodeBody(response.body, response.headers['content-type']);
  return {
    status: response.status,
    json: () => parseJson(text()),
    text,
  };
}

/** A plain GET of any address with no headers of ours (the home screen's picture). */
export function getBytes(url: string): Promise<HttpResponse> {
  return requestWithinTimeLimit({ method: 'GET', url, headers: {} });
}
