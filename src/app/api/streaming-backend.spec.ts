/*
 * Runs requests against a stubbed `fetch` whose body arrives in chosen byte pieces, and compares
 * the results with a reference. `answering` installs the stub from a `Reply`, and the stub notes
 * its arguments in the shared `calls`, emptied before each test. The first suite compares the
 * `fetch` arguments of two backends and checks what the streaming one hands over; the second asks
 * `ApiTransport` twice per reply, with and without the `streamed` option, and expects equal
 * results. `answering` has to run before the request, since the backend calls `fetch` on
 * subscription.
 */
import {
  FetchBackend,
  HttpBackend,
  HttpContext,
  HttpEvent,
  HttpHeaders,
  HttpParams,
  HttpRequest,
  HttpResponse,
  provideHttpClient,
} from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, last } from 'rxjs';
import { provideTestApp } from '../../testing/fakes';
import { DIRECTORY } from './operations/directory';
import { STREAMED_ANSWER, StreamedAnswer, StreamingBackend } from './streaming-backend';
import { ApiTransport, ELEMENTS_HEADER } from './transport';

/** How the fake network answers: a body cut into byte pieces, or a failure to connect. */
interface Reply {
  readonly text?: string;
  /**
   * Ascending byte offsets into the UTF-8 text, without 0 and the end, which `answering` adds.
   */
  readonly cuts?: readonly number[];
  readonly status?: number;
  readonly contentType?: string;
  /** The body stops with a network error after its pieces. */
  readonly broken?: boolean;
  readonly offline?: boolean;
}

let calls: [string, RequestInit][] = [];

function answering(reply: Reply): void {
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    calls.push([url, init]);
    if (reply.offline) return Promise.reject(new TypeError('Failed to fetch'));
    const bytes = new TextEncoder().encode(reply.text ?? '');
    // Neighbouring offsets bound one piece: 10 bytes with cuts [4] give [0, 4, 10], so bytes 0 to
    // 3, then 4 to 9.
    const cuts = [0, ...(reply.cuts ?? []), bytes.length];
    let next = 1;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        // The start is read before `next++` moves on, so the following pull begins where this
        // piece ended.
        if (next < cuts.length) controller.enqueue(bytes.slice(cuts[next - 1], cuts[next++]));
        else if (reply.broken) controller.error(new TypeError('network error'));
        else controller.close();
      },
    });
    return Promise.resolve(
      new Response(body, {
        status: reply.status ?? 200,
        headers: { 'Content-Type': reply.contentType ?? 'application/json; charset=utf-8' },
      }),
    );
  });
}

/**
 * The string `},{` looks like an element boundary, and the first name mixes escaped quotes with
 * characters of two, three and four bytes.
 */
const SHOPS = '[{"id":"1","nom":"Forn \\"Ç€\\" 😀","x":{"y":[1]}},{"id":"2","nom":"},{"},{"id":"3"}]';
const LIST = `{"cfg":{"error":"false","data":{"botigues":${SHOPS},"visualitzaFitxaEstabliment":1}}}`;

beforeEach(() => {
  calls = [];
  // The `HttpBackend` entry must follow `provideHttpClient`, because the last provider of a token
  // wins.
  TestBed.configureTestingModule({
    providers: [provideTestApp(), provideHttpClient(), { provide: HttpBackend, useClass: StreamingBackend }],
  });
});

afterEach(() => vi.unstubAllGlobals());

describe('StreamingBackend', () => {
  // The cases cover a request's own headers, the default `Accept` with a detected content type,
  // and repeated values joined as `1,2`.
  const REQUESTS: ReadonlyArray<[string, HttpRequest<unknown>]> = [
    [
      'the app form post',
      new HttpRequest('POST', '/index.php', 'fn=x&a=%C3%A9', {
        headers: new HttpHeaders(ELEMENTS_HEADER),
        responseType: 'text',
      }),
    ],
    ['a request without headers', new HttpRequest('POST', '/index.php', { a: 1 }, { responseType: 'text' })],
    [
      'a request with parameters, credentials and a repeated header',
      new HttpRequest('GET', '/index.php', {
        params: new HttpParams().set('fn', 'x'),
        headers: new HttpHeaders({ 'X-A': ['1', '2'] }),
        withCredentials: true,
        responseType: 'text',
      }),
    ],
  ];

  it.each(REQUESTS)('sends %s as Angular’s fetch backend does', async (_, request) => {
    answering({ text: '{}' });
    await firstValueFrom(TestBed.inject(FetchBackend).handle(request).pipe(last()));
    const streamed = request.clone({
      context: new HttpContext().set(STREAMED_ANSWER, new StreamedAnswer(['a'])),
    });
    await firstValueFrom(TestBed.inject(HttpBackend).handle(streamed).pipe(last()));
    // Each call has its own abort signal, so only its kind is compared. The order of the two
    // requests above decides which entry is `plain`.
    const [plain, ours] = calls.map(([url, { signal, ...init }]) => [
      url,
      init,
      signal instanceof AbortSignal,
    ]);
    expect(ours).toEqual(plain);
  });

  it('parses the list as it arrives and hands over an empty text', async () => {
    const answer = new StreamedAnswer(['cfg', 'data', 'botigues']);
    // The array starts at byte 43. The cuts fall inside the key `error`, around the opening quote
    // of the first name and its first letters, and before the colon after `y`.
    answering({ text: LIST, cuts: [10, 60, 61, 62, 63, 90] });
    const request = new HttpRequest('POST', '/index.php', '', {
      responseType: 'text',
      context: new HttpContext().set(STREAMED_ANSWER, answer),
    });
    const event: HttpEvent<unknown> = await firstValueFrom(
      TestBed.inject(HttpBackend).handle(request).pipe(last()),
    );
    // An empty text shows that the stream parsed the answer; otherwise the body would hold the
    // whole text.
    expect(event instanceof HttpResponse && event.body).toBe('');
    expect(answer.parsed?.value).toEqual(JSON.parse(LIST));
  });
});

describe('ApiTransport with a list read as it arrives', () => {
  const encoded = new TextEncoder().encode(LIST);
  const bytes = encoded.length;
  /** Where a character's bytes or an escape are cut in two. */
  const euro = encoded.indexOf(0xe2) + 1;
  // Two of the emoji's four bytes fall on each side of the cut.
  const emoji = encoded.indexOf(0xf0) + 2;
  const escape = encoded.indexOf(0x5c) + 1;
  const values = {
    apiKey: '',
    userName: '',
    idUser: '',
    idAssociacio: '117',
    cercador: '',
    tipusEstabliment: 'establiment',
    idioma: 'ca',
  };
  /** Every answer gives the outcome, the toast and the payload it gives when read whole. */
  const REPLIES: ReadonlyArray<[string, Reply]> = [
    ['the list in one piece', { text: LIST }],
    ['the list in one-byte pieces', { text: LIST, cuts: Array.from({ length: bytes - 1 }, (_, i) => i + 1) }],
    ['the list cut inside a character and after a backslash', { text: LIST, cuts: [escape, euro, emoji] }],
    ['an error envelope', { text: '{"cfg":{"error":"Sessió caducada"}}', cuts: [5] }],
    ['a cut answer', { text: LIST.slice(0, 120), cuts: [50] }],
    ['a list in another shape', { text: LIST.replace(SHOPS, '""') }],
    ['a server failure', { text: LIST, status: 502 }],
    ['another charset', { text: LIST, contentType: 'application/json; charset=iso-8859-1' }],
    ['a body that breaks off', { text: LIST, cuts: [100], broken: true }],
    ['no network', { offline: true }],
  ];

  it.each(REPLIES)('ends %s as reading it whole does', async (_, reply) => {
    const transport = TestBed.inject(ApiTransport);
    // Stubs `fetch` afresh for each request; `payload` stays undefined when nothing is accepted,
    // so failures are compared too.
    const ask = async (streamed?: string) => {
      let payload: unknown;
      answering(reply);
      const outcome = await transport.request(DIRECTORY.getBotigues, values, (p) => p, {
        toasts: false,
        accepted: (sent) => (payload = sent),
        ...(streamed ? { streamed } : {}),
      });
      return { outcome, payload };
    };
    expect(await ask('botigues')).toEqual(await ask());
  });
});
