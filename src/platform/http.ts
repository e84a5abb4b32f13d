// HTTP: JSON POST requests with a time limit, so that a request that never
// answers ends as a failure instead of hanging.
//
// The server's base address is the build setting EXPO_PUBLIC_SERVER_URL; empty
// means the same origin as the web app (paths are then sent as they are).

export const DEFAULT_TIMEOUT_MS = 20000;

let baseOverride: string | null = null;

export function serverBaseUrl(): string {
  const base = baseOverride ?? process.env.EXPO_PUBLIC_SERVER_URL ?? '';
  return base.replace(/\/+$/, '');
}

/** Puts another base address in place of the build setting (tests). */
export function setServerBaseUrl(base: string | null): void {
  baseOverride = base;
}

export function serverUrl(path: string): string {
  return `${serverBaseUrl()}${path}`;
}

/** The server answered with a status outside 200 to 299; `body` is its parsed answer, if any. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {
    super(`Request failed with status code ${status}`);
    this.name = 'HttpError';
  }
}

/** No answer came within the time limit. */
export class TimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`Request timed out after ${timeoutMs} ms`);
    this.name = 'TimeoutError';
  }
}

function parseJson(text: string): unknown {
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * POSTs `body` as JSON and gives the parsed answer (undefined when the answer
 * is not JSON). Fails with HttpError on an error status, TimeoutError when no
 * whole answer arrives in time, and the transport's own error otherwise.
 */
export async function postJson(
  url: string,
  body: unknown,
  options: { timeoutMs?: number; headers?: Record<string, string> } = {},
): Promise<unknown> {
  const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    const response = await fetch(url, {
      method: 'POST',
      headers: { ...options.headers, 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify(body),
      signal: controller.signal,
    });
    const answer = parseJson(await response.text());
    if (response.status < 200 || response.status > 299) throw new HttpError(response.status, answer);
    return answer;
  } catch (error) {
    if (timedOut) throw new TimeoutError(timeoutMs);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

/** What may be logged of a failed request: its status and message, nothing of its body. */
export function describeFailure(error: unknown): string {
  if (error instanceof HttpError) {
    const message = answerMessage(error.body);
    return message ? `status ${error.status}: ${message}` : `status ${error.status}`;
  }
  if (error instanceof Error) return error.message;
  return String(error);
}

/** The `message` member of an answer, when it is non-empty text. */
export function answerMessage(answer: unknown): string | undefined {
  if (answer && typeof answer === 'object' && 'message' in answer) {
    const m = (answer as { message?: unknown }).message;
    if (typeof m === 'string' && m !== '') return m;
  }
  return undefined;
}
