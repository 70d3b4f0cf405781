// The one transport: posts a form to the service and sorts answers from failures.
import type { Failure, ServiceAnswer, TransportError } from './engine/envelope';
import { esc } from './templates';
import { Lang } from './Lang';

/** What the transport shows and releases; the engine binds itself when it is created. */
export interface TransportHost {
  alert(message: string): void;
  hideLoader(): void;
}

let host: TransportHost = { alert: () => undefined, hideLoader: () => undefined };

export function bindTransportHost(bound: TransportHost): void {
  host = bound;
}

/** Time limit of one request; once passed, the request fails as an unreachable service. */
export const ajaxSettings = { timeoutMs: 120000 };

type Outcome =
  | { kind: 'answer'; answer: ServiceAnswer }
  | { kind: 'error'; error: TransportError };

/** A status that means the service could not be reached (no answer, or not found). */
export function isUnreachable(status: number | string): boolean {
  return status === 0 || status === 404 || status === '0' || status === '404';
}

/** Form fields URL-encoded in UTF-8, a list written as the field repeated once per element, in order. */
export function encodeForm(fields: Record<string, string | string[]>): URLSearchParams {
  const form = new URLSearchParams();
  for (const [name, value] of Object.entries(fields)) {
    if (Array.isArray(value)) value.forEach((v) => form.append(name, v));
    else form.append(name, value);
  }
  return form;
}

async function send(url: string, fields: Record<string, string | string[]>): Promise<Outcome> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), ajaxSettings.timeoutMs);
  try {
    let response: Response;
    try {
      response = await fetch(url, { method: 'POST', body: encodeForm(fields), signal: controller.signal });
    } catch {
      return { kind: 'error', error: { status: 0, statusText: controller.signal.aborted ? 'timeout' : 'error' } };
    }
    let text: string;
    try {
      text = await response.text();
    } catch {
      return { kind: 'error', error: { status: 0, statusText: controller.signal.aborted ? 'timeout' : 'error' } };
    }
    if (!response.ok) return { kind: 'error', error: { status: response.status, statusText: response.statusText } };
    let answer: unknown;
    try {
      answer = JSON.parse(text);
    } catch {
      answer = undefined;
    }
    if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) {
      return { kind: 'error', error: { status: response.status, statusText: 'parsererror' } };
    }
    return { kind: 'answer', answer: answer as ServiceAnswer };
  } finally {
    clearTimeout(timer);
  }
}

function dispatch(
  outcome: Outcome,
  success: (answer: ServiceAnswer) => void,
  failure: ((failed: Failure) => void) | undefined,
  notice: boolean | null | undefined,
): void {
  try {
    if (outcome.kind === 'answer') {
      if (outcome.answer.message === 'KO') failure?.(outcome.answer);
      else success(outcome.answer);
      return;
    }
    const { error } = outcome;
    // An absent, null or empty flag means on.
    if (notice !== false && isUnreachable(error.status)) {
      host.alert(Lang.erreurConnectionInternet);
    } else if (failure) {
      failure(error);
    } else {
      host.alert(Lang.erreurHttp + esc(error.status) + ' ' + esc(error.statusText));
    }
  } finally {
    host.hideLoader();
  }
}

/**
 * Posts the form fields and calls exactly one of the actions later. A "KO" answer goes to the
 * failure action; so do a transport failure, an HTTP error and a body that is not a JSON record,
 * unless the service is unreachable (status 0 or 404) with the connection notice on, in which
 * case only the notice shows.
 */
export function ajax(
  method: 'POST',
  url: string,
  fields: Record<string, string | string[]>,
  success: (answer: ServiceAnswer) => void,
  failure?: (failed: Failure) => void,
  notice?: boolean | null,
): void {
  void method;
  // The actions run outside the promise chain, so a fault in one reaches the script-error capture
  // instead of being taken for a transport failure.
  void send(url, fields).then((outcome) => queueMicrotask(() => dispatch(outcome, success, failure, notice)));
}
