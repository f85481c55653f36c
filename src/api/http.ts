/**
 * The HTTP port the transport sends through. A small interface over fetch, so unit tests can put a
 * scripted fake in its place (see ./testing.ts) and the transport never touches the network itself.
 */

type HttpMethod = 'GET' | 'POST';

export interface HttpRequest {
  method: HttpMethod;
  /** full address, query included for GET */
  url: string;
  /** form-encoded body of a POST */
  body?: string;
  /** extra request headers (an outside service's credentials travel here, never in the address) */
  headers?: Record<string, string>;
}

/** An answer that arrived, whatever its HTTP status. */
export interface HttpAnswer {
  status: number;
  statusText: string;
  text: string;
}

export interface HttpPort {
  /**
   * Resolves with any answer that arrived; rejects when none did (network failure, refused, aborted).
   * `signal` aborts the request (the transport's time limit).
   */
  send(request: HttpRequest, signal?: AbortSignal): Promise<HttpAnswer>;
}

const FORM = 'application/x-www-form-urlencoded; charset=UTF-8';
const ACCEPT_JSON = 'application/json, text/javascript, */*; q=0.01';

/** The browser's fetch. No time limit of its own: the transport sets one through `signal`. */
export const fetchHttp: HttpPort = {
  async send({ method, url, body, headers: extra }, signal) {
    const headers: Record<string, string> = { Accept: ACCEPT_JSON, ...extra };
    if (method === 'POST') headers['Content-Type'] = FORM;
    const res = await fetch(url, { method, headers, body: method === 'POST' ? (body ?? '') : undefined, signal });
    return { status: res.status, statusText: res.statusText, text: await res.text() };
  },
};
