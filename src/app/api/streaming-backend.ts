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
import { DestroyRef, Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ArrayStream, StreamedValue } from './array-stream';

/** An answer parsed as it arrives: the array at `path` element by element (`ArrayStream`). */
export class StreamedAnswer {
  readonly stream: ArrayStream;
  /** The parsed answer once its whole text went through the stream; null to parse the text. */
  parsed: StreamedValue = null;

  constructor(readonly path: readonly string[]) {
    this.stream = new ArrayStream(path);
  }
}

/** Set on a request whose answer is to be parsed as it arrives. */
export const STREAMED_ANSWER = new HttpContextToken<StreamedAnswer | null>(() => null);

/** The headers every fetch of Angular's gets when the request has none of its own. */
const ACCEPT = 'Accept';
const ACCEPT_ANY = 'application/json, text/plain, */*';
const CONTENT_TYPE = 'Content-Type';

/**
 * Angular's fetch backend, except for requests marked with `STREAMED_ANSWER`: those are sent
 * with the very same `fetch` call, and their answer's text goes through the stream piece by
 * piece as it arrives. When the stream has parsed the whole answer, the response's text is
 * empty and the answer is in `StreamedAnswer.parsed`; otherwise (an answer the stream could not
 * vouch for, a failed request) everything happens as Angular's backend does it, the whole text
 * in the response.
 */
@Injectable()
export class StreamingBackend implements HttpBackend {
  private readonly fetchBackend = inject(FetchBackend);
  private readonly destroyRef = inject(DestroyRef);

  handle(request: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    const answer = request.context.get(STREAMED_ANSWER);
    if (!answer || request.responseType !== 'text' || request.reportProgress || request.timeout)
      return this.fetchBackend.handle(request);
    return new Observable<HttpEvent<unknown>>((observer) => {
      const aborter = new AbortController();
      let done = false;
      const url = request.urlWithParams;
      // Called at once: `fetch` starts before the first event, as in Angular's backend.
      const sent = this.send(request, answer, aborter.signal);
      sent.then(
        (event) => {
          done = true;
          if (this.destroyRef.destroyed) return;
          if (event instanceof HttpErrorResponse) return observer.error(event);
          observer.next(event);
          observer.complete();
        },
        (error: { status?: number; statusText?: string; headers?: HttpHeaders } | undefined) => {
          done = true;
          if (this.destroyRef.destroyed) return;
          observer.error(
            new HttpErrorResponse({
              error,
              status: error?.status ?? 0,
              statusText: error?.statusText,
              url,
              headers: error?.headers,
            }),
          );
        },
      );
      observer.next({ type: HttpEventType.Sent });
      return () => {
        if (!done && !aborter.signal.aborted) aborter.abort();
      };
    });
  }

  private async send(
    request: HttpRequest<unknown>,
    answer: StreamedAnswer,
    signal: AbortSignal,
  ): Promise<HttpResponse<string | null> | HttpErrorResponse> {
    const response = await fetch(request.urlWithParams, { signal, ...requestInit(request) });
    const contentType = response.headers.get(CONTENT_TYPE) ?? '';
    const decoder = textDecoder(contentType);
    const streamed = response.ok && decoder.encoding === 'utf-8';
    let body: string | null = null;
    if (response.body) {
      const take = streamed
        ? (bytes: Uint8Array) => answer.stream.push(decoder.decode(bytes, { stream: true }))
        : null;
      const { chunks, length } = await readAll(response.body, take);
      if (streamed) answer.stream.push(decoder.decode());
      answer.parsed = streamed ? answer.stream.end() : null;
      body = answer.parsed ? '' : textDecoder(contentType).decode(joined(chunks, length));
    }
    const fields = {
      body,
      headers: new HttpHeaders(response.headers),
      status: response.status === 0 && body ? 200 : response.status,
      statusText: response.statusText,
      url: response.url || request.urlWithParams,
      redirected: response.redirected,
      responseType: response.type,
    };
    return fields.status >= 200 && fields.status < 300
      ? new HttpResponse<string | null>(fields)
      : new HttpErrorResponse({ ...fields, error: body });
  }
}

/** What Angular's fetch backend passes to `fetch` for a request, besides the abort signal. */
export function requestInit(request: HttpRequest<unknown>): RequestInit {
  const headers: Record<string, string> = {};
  for (const name of request.headers.keys()) headers[name] = (request.headers.getAll(name) ?? []).join(',');
  if (!request.headers.has(ACCEPT)) headers[ACCEPT] = ACCEPT_ANY;
  if (!request.headers.has(CONTENT_TYPE)) {
    const detected = request.detectContentTypeHeader();
    if (detected !== null) headers[CONTENT_TYPE] = detected;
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

/** The decoder of an answer's text by its content type's charset, UTF-8 by default. */
function textDecoder(contentType: string): TextDecoder {
  const charset = /charset=\s*["']?([^;"'\s]+)["']?/i.exec(contentType);
  if (charset) {
    try {
      return new TextDecoder(charset[1]);
    } catch {
      // An unknown charset: read as UTF-8.
    }
  }
  return new TextDecoder();
}

/** Bytes handed to the stream at a time, each piece in a task of its own. */
const PIECE = 256 * 1024;

/**
 * Reads a body to its end and gives its chunks. `take`, if given, gets the bytes in pieces of at
 * most `PIECE` as they come, each in a task of its own: the next chunks are read meanwhile, so
 * the network goes on delivering while the pieces are worked on. Resolves once `take` has had
 * every piece; rejects when the body breaks off.
 */
async function readAll(
  body: ReadableStream<Uint8Array>,
  take: ((bytes: Uint8Array) => void) | null,
): Promise<{ chunks: Uint8Array[]; length: number }> {
  const chunks: Uint8Array[] = [];
  let length = 0;
  const waiting: Uint8Array[] = [];
  let ended = false;
  let wake = (): void => undefined;
  const reader = body.getReader();
  const reading = (async () => {
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        length += value.length;
        if (take) waiting.push(value);
        wake();
      }
    } finally {
      ended = true;
      wake();
    }
  })();
  if (take) {
    const tasks = new TaskYield();
    try {
      for (;;) {
        const chunk = waiting.shift();
        if (chunk) {
          for (let at = 0; at < chunk.length; at += PIECE) {
            take(chunk.subarray(at, at + PIECE));
            await tasks.next();
          }
        } else if (ended) break;
        else await new Promise<void>((resolve) => (wake = resolve));
      }
    } finally {
      tasks.close();
    }
  }
  await reading;
  return { chunks, length };
}

/** Ends the current task: resolves in the next one (a message task, which timers' clamping spares). */
class TaskYield {
  private readonly channel = new MessageChannel();
  private resolve: (() => void) | null = null;

  constructor() {
    this.channel.port1.onmessage = () => this.resolve?.();
  }

  next(): Promise<void> {
    return new Promise<void>((resolve) => {
      this.resolve = resolve;
      this.channel.port2.postMessage(null);
    });
  }

  close(): void {
    this.channel.port1.close();
  }
}

function joined(chunks: readonly Uint8Array[], length: number): Uint8Array {
  const all = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    all.set(chunk, at);
    at += chunk.length;
  }
  return all;
}
