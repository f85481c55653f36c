/*
 * Checks upload addresses and transfers against fakes of fetch and XMLHttpRequest, so nothing goes
 * over the network. Address cases compare whole strings, which fixes the order of the query fields
 * as well as their encoding. Transfer cases go through uploadFile, where passing a progress
 * callback switches from the injected fetch to XMLHttpRequest. The user id and the token come from
 * the shared session, so they are set before a case and cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { session } from '../runtime/session';
import { uploadAddress, uploadFile } from './upload';
import { timeLimits } from './transport';

const BASE = 'https://api.test/api/dispatcher.php';

describe('upload address', () => {
  beforeEach(() => {
    session.user.id = '4';
    session.token = 'tok123';
  });
  afterEach(() => {
    session.user.id = undefined;
    session.token = '';
  });

  it.each([
    ['profile photo: the photo address is percent-encoded, so the address holds one "?"', { kind: 'profilePhoto', photo_id: 'gallery', photo_url: 'https://web.test/p/4.png?1700000000000', device: 'Android' } as const,
      `${BASE}?app_version=v1.38.0&service_name=upload_image&uid=4&photo_id=gallery&photo_url=https%3A%2F%2Fweb.test%2Fp%2F4.png%3F1700000000000&device=Android&type=profile`],
    ['job photo', { kind: 'jobPhoto', sitting_id: 1008, device: 'iOS' } as const, `${BASE}?app_version=v1.38.0&service_name=upload_image&uid=4&sitting_id=1008&device=iOS`],
    ['video', { kind: 'video', device: 'Android' } as const, `${BASE}?app_version=v1.38.0&service_name=upload_video&uid=4&device=Android`],
  ])('%s', (_n, request, expected) => {
    expect(uploadAddress(request, BASE)).toBe(expected);
  });

  it.each([
    ['without progress', undefined],
    ['with progress', () => undefined],
  ])('sends the session token in its header, never in the address (%s)', async (_n, onProgress) => {
    const seen: { url: string; token: string | null }[] = [];
    const send = vi.fn((url: string, init: RequestInit) => {
      seen.push({ url, token: new Headers(init.headers).get('X-Session-Token') });
      return Promise.resolve(new Response('{"code":"OK"}', { status: 200 }));
    });
    const xhrSeen: { url: string; token: string | null }[] = [];
    const realXhr = globalThis.XMLHttpRequest;
    // Has the members that sendWithProgress needs for a successful transfer. The timeout and error
    // handlers are assigned to it but never called.
    class FakeXhr {
      status = 200;
      responseText = '{"code":"OK"}';
      upload = {} as { onprogress?: unknown };
      timeout = 0;
      onload?: () => void;
      private url = '';
      private headers = new Headers();
      open(_m: string, url: string) { this.url = url; }
      setRequestHeader(name: string, value: string) { this.headers.set(name, value); }
      /**
       * The answer comes in a microtask, after send has returned, as with a real request.
       */
      send() { xhrSeen.push({ url: this.url, token: this.headers.get('X-Session-Token') }); queueMicrotask(() => this.onload?.()); }
    }
    // sendWithProgress constructs the request itself and takes no injected sender, so the global
    // is replaced and put back in the finally block.
    globalThis.XMLHttpRequest = FakeXhr as unknown as typeof XMLHttpRequest;
    try {
      await uploadFile({ kind: 'video', device: 'Android' }, new Blob(['x']), 'v.mp4', send as unknown as typeof fetch, onProgress);
    } finally {
      globalThis.XMLHttpRequest = realXhr;
    }
    // Just one array is filled. If the wrong sender ran, this is undefined and the next line
    // fails.
    const [sent] = onProgress ? xhrSeen : seen;
    expect(sent.token).toBe('tok123');
    expect(sent.url).not.toContain('tok123');
    expect(new URL(sent.url, BASE).searchParams.has('st')).toBe(false);
  });

  it('escapes what would end a value, so a field cannot add another', () => {
    // The value travels as Android%26uid%3D5%23x, so the parser finds one uid, the session's 4,
    // and gives the device back unchanged.
    const address = uploadAddress({ kind: 'video', device: 'Android&uid=5#x' }, BASE);
    expect(new URL(address).searchParams.getAll('uid')).toEqual(['4']);
    expect(new URL(address).searchParams.get('device')).toBe('Android&uid=5#x');
  });

  // The cases fail at three different steps: the HTTP status, the missing code in readAnswer, and
  // the JSON parsing.
  it.each([
    ['a refused upload', new Response('{"status":-1}', { status: 403 })],
    ['an answer without a code', new Response('{"status":0}', { status: 200 })],
    ['an answer that is not JSON', new Response('<html>', { status: 200 })],
  ])('rejects %s', async (_n, response) => {
    const send = vi.fn(() => Promise.resolve(response));
    await expect(uploadFile({ kind: 'video', device: 'Android' }, new Blob(['x']), 'v.mp4', send)).rejects.toThrow();
  });

  it('rejects a transfer that gets no answer within the upload time limit', async () => {
    vi.useFakeTimers();
    try {
      // This promise settles only through the abort signal, so the case hangs unless uploadFile
      // passes one on.
      const send = vi.fn((_url: string, init: RequestInit) => new Promise<Response>((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
      }));
      const upload = uploadFile({ kind: 'video', device: 'Android' }, new Blob(['x']), 'v.mp4', send as unknown as typeof fetch);
      // The expectation is attached before the clock moves; otherwise the rejection would come
      // while nothing handles it.
      const outcome = expect(upload).rejects.toThrow('aborted');
      await vi.advanceTimersByTimeAsync(timeLimits.uploadMs);
      await outcome;
    } finally {
      vi.useRealTimers();
    }
  });
});
