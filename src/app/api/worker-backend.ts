import {
  FetchBackend,
  HttpBackend,
  HttpContextToken,
  HttpErrorResponse,
  HttpEvent,
  HttpEventType,
  HttpHeaders,
  HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { Injectable, OnDestroy, inject } from '@angular/core';
import { Observable, Subscriber } from 'rxjs';

/** Set on a request whose long answer is to be fetched and decoded off the main thread. */
export const DECODE_OFF_THREAD = new HttpContextToken<boolean>(() => false);

/**
 * The worker that fetches and decodes: it gets `{ id, url, init }` and answers `{ id, started }`
 * once its fetch is under way, then `{ id, status, statusText, url, redirected, type, headers,
 * body }` (the body decoded by its content type's charset, as Angular's backend decodes a text
 * answer), or `{ id, failed: true }`. `{ abort: id }` cancels a request.
 */
export const WORKER_SOURCE = `
const CHARSET = /charset=\\s*["']?([^;"'\\s]+)["']?/i;
const decoder = (type) => {
  const charset = CHARSET.exec(type);
  if (charset) {
    try {
      return new TextDecoder(charset[1]);
    } catch {}
  }
  return new TextDecoder();
};
const aborters = new Map();
self.onmessage = async ({ data }) => {
  if (data.abort !== undefined) return aborters.get(data.abort)?.abort();
  const aborter = new AbortController();
  aborters.set(data.id, aborter);
  try {
    const fetched = fetch(data.url, { ...data.init, signal: aborter.signal });
    self.postMessage({ id: data.id, started: true });
    const response = await fetched;
    const type = response.headers.get('Content-Type') ?? '';
    const body = response.body ? decoder(type).decode(await response.arrayBuffer()) : null;
    self.postMessage({ id: data.id, status: response.status, statusText: response.statusText, url: response.url,
      redirected: response.redirected, type: response.type, headers: [...response.headers], body });
  } catch {
    self.postMessage({ id: data.id, failed: true });
  } finally {
    aborters.delete(data.id);
  }
};
`;

interface Answered {
  readonly id: number;
  readonly started?: boolean;
  readonly failed?: boolean;
  readonly status: number;
  readonly statusText: string;
  readonly url: string;
  readonly redirected: boolean;
  readonly type: ResponseType;
  readonly headers: [string, string][];
  readonly body: string | null;
}

interface Pending {
  readonly request: HttpRequest<unknown>;
  readonly observer: Subscriber<HttpEvent<unknown>>;
  started: boolean;
}

/**
 * Angular's fetch backend, except for requests marked with `DECODE_OFF_THREAD`: a worker makes
 * those with the `fetch` call Angular's backend would make (`requestInit`, the page's address as
 * the referrer), reads and decodes the answer and hands over the text; the main thread only
 * parses it. NOT THE SAME REQUEST: a worker's fetch carries no `sec-ch-ua*` client hints.
 */
@Injectable()
export class WorkerFetchBackend implements HttpBackend, OnDestroy {
  private readonly fetchBackend = inject(FetchBackend);
  private worker: Worker | null = null;
  private broken = typeof Worker === 'undefined' || typeof Blob === 'undefined';
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

  handle(request: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    if (!request.context.get(DECODE_OFF_THREAD) || request.responseType !== 'text' || request.reportProgress)
      return this.fetchBackend.handle(request);
    const worker = this.ready();
    if (!worker) return this.fetchBackend.handle(request);
    return new Observable<HttpEvent<unknown>>((observer) => {
      const id = this.nextId++;
      this.pending.set(id, { request, observer, started: false });
      const init = { ...requestInit(request), referrer: request.referrer || location.href };
      // A worker made from a blob has no address to resolve a relative one against.
      const url = new URL(request.urlWithParams, document.baseURI).href;
      worker.postMessage({ id, url, init });
      observer.next({ type: HttpEventType.Sent });
      return () => {
        if (this.pending.delete(id)) worker.postMessage({ abort: id });
      };
    });
  }

  ngOnDestroy(): void {
    this.worker?.terminate();
  }

  /** The worker, made at the first request; null when none can run. */
  private ready(): Worker | null {
    if (this.worker || this.broken) return this.worker;
    try {
      const url = URL.createObjectURL(new Blob([WORKER_SOURCE], { type: 'text/javascript' }));
      this.worker = new Worker(url);
      URL.revokeObjectURL(url);
    } catch {
      this.broken = true;
      return null;
    }
    this.worker.onmessage = ({ data }: MessageEvent<Answered>) => this.answered(data);
    this.worker.onerror = () => this.fail();
    return this.worker;
  }

  private answered(data: Answered): void {
    const pending = this.pending.get(data.id);
    if (!pending) return;
    if (data.started) {
      pending.started = true;
      return;
    }
    this.pending.delete(data.id);
    const { request, observer } = pending;
    if (data.failed) {
      observer.error(new HttpErrorResponse({ error: null, status: 0, url: request.urlWithParams }));
      return;
    }
    const fields = {
      body: data.body,
      headers: new HttpHeaders(new Headers(data.headers)),
      status: data.status === 0 && data.body ? 200 : data.status,
      statusText: data.statusText,
      url: data.url || request.urlWithParams,
      redirected: data.redirected,
      responseType: data.type,
    };
    if (fields.status >= 200 && fields.status < 300) {
      observer.next(new HttpResponse<string | null>(fields));
      observer.complete();
    } else observer.error(new HttpErrorResponse({ ...fields, error: data.body }));
  }

  /** The worker could not run: requests it had not sent go to Angular's backend. */
  private fail(): void {
    this.broken = true;
    this.worker?.terminate();
    this.worker = null;
    const pending = [...this.pending.values()];
    this.pending.clear();
    for (const { request, observer, started } of pending) {
      if (started)
        observer.error(new HttpErrorResponse({ error: null, status: 0, url: request.urlWithParams }));
      else this.fetchBackend.handle(request).subscribe(observer);
    }
  }
}

/** What Angular's fetch backend passes to `fetch` for a request, besides the abort signal. */
export function requestInit(request: HttpRequest<unknown>): RequestInit {
  const headers: Record<string, string> = {};
  for (const name of request.headers.keys()) headers[name] = (request.headers.getAll(name) ?? []).join(',');
  if (!request.headers.has('Accept')) headers['Accept'] = 'application/json, text/plain, */*';
  if (!request.headers.has('Content-Type')) {
    const detected = request.detectContentTypeHeader();
    if (detected !== null) headers['Content-Type'] = detected;
  }
  return {
    body: request.serializeBody() as BodyInit | null,
    method: request.method,
    headers,
    credentials: request.withCredentials ? 'include' : request.credentials,
    keepalive: request.keepalive,
    cache: request.cache,
    priority: request.priority,
    mode: request.mode,
    redirect: request.redirect,
    referrer: request.referrer,
    integrity: request.integrity,
    referrerPolicy: request.referrerPolicy,
  };
}
