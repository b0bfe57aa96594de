import { readErrorBody } from './error_body';

export type FetchFunction = typeof fetch;

/** The code Firebase Authentication gives a network failure; callers already tell it apart. */
export const NETWORK_REQUEST_FAILED = 'network-request-failed';

/** The local cloud could not be reached at all (connection refused, aborted, no network). */
export class NetworkFailure extends Error {
  constructor(
    message: string,
    readonly original: unknown,
  ) {
    super(message);
    this.name = 'NetworkFailure';
  }
}

export interface CallOptions {
  readonly method?: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  readonly body?: unknown;
  readonly token?: string;
  readonly signal?: AbortSignal;
}

export type CallResult =
  | { readonly ok: true; readonly body: unknown }
  | {
      readonly ok: false;
      readonly status: number;
      readonly code: string | undefined;
      readonly message: string;
    };

/** One JSON call to the local cloud; a refusal comes back as a result, a network failure as NetworkFailure. */
export async function callLocalCloud(
  fetchFunction: FetchFunction,
  baseUrl: string,
  path: string,
  { method = 'GET', body, token, signal }: CallOptions = {},
): Promise<CallResult> {
  const headers: Record<string, string> = {};
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  if (token !== undefined) headers['Authorization'] = `Bearer ${token}`;
  let response: Response;
  let text: string;
  try {
    response = await fetchFunction(new URL(path, baseUrl), {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      signal,
    });
    text = await response.text();
  } catch (error) {
    throw new NetworkFailure(
      `The local cloud at ${baseUrl} cannot be reached: ${(error as Error).message}`,
      error,
    );
  }
  const parsed = parseJson(text);
  if (response.ok) return { ok: true, body: parsed };
  const refusal = readErrorBody(parsed);
  return {
    ok: false,
    status: response.status,
    code: refusal?.code,
    message: refusal?.message ?? `The local cloud answered ${response.status}.`,
  };
}

function parseJson(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}
