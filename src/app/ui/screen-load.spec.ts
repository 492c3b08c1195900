/*
 * Drives a screen load with requests that the test itself ends. `setUp` makes the load with a
 * `send` that parks each request in `sent`, in sending order, and an `apply` that notes
 * `key:value` in `applied`. A test runs keys, answers or fails entries of `sent` in the order it
 * needs, and awaits `settle` before it reads the signals, because outcomes arrive through
 * promises.
 */
import { EnvironmentInjector, createEnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Outcome } from '../api/outcome';
import { UNUSABLE } from '../api/read';
import { RequestOptions } from '../api/transport';
import { KeptSlot, LastKnown } from '../offline/last-known';
import { provideApiTestApp } from '../../testing/api-fakes';
import { settle } from '../../testing/overlay-fakes';
import { FakeNetwork, provideNetwork } from '../../testing/network-fakes';
import { ScreenLoadSpec, screenLoad } from './screen-load';

/**
 * `setUp` hands out this one slot whatever the key is, so an answer kept for one key would also be
 * found for another. A stored value that is not a string is read as `UNUSABLE`.
 */
const SLOT: KeptSlot<string> = {
  key: 'test/list',
  group: 'test',
  cap: 1,
  read: (p) => (typeof p === 'string' ? p : UNUSABLE),
};

const AT = new Date(2026, 11, 23, 17, 52).getTime();

type Failure = Exclude<Outcome<never>, { kind: 'ok' }>;

/** A request the test ends: an answer reaches `accepted` first, as the API's transport does it. */
interface Sent {
  readonly key: string;
  answer(payload: string): void;
  fail(outcome?: Failure): void;
}

/** A load for a key, made in a screen's own injector; `kept` chooses whether it keeps its answers. */
function setUp(kept: boolean, spec: Partial<ScreenLoadSpec<string, string>> = {}) {
  const network = new FakeNetwork(true);
  TestBed.configureTestingModule({ providers: [provideApiTestApp(), provideNetwork(network)] });
  const sent: Sent[] = [];
  const applied: string[] = [];
  const send = (options: RequestOptions, key: string) =>
    new Promise<Outcome<string>>((resolve) =>
      sent.push({
        key,
        answer: (payload) => {
          // A load that keeps nothing sends empty options, so there may be no `accepted` to call.
          options.accepted?.(payload);
          resolve({ kind: 'ok', payload });
        },
        fail: (outcome = { kind: 'transport' }) => resolve(outcome),
      }),
    );
  const injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
  // `spec` is spread last, so a case can replace `apply` or set `reload` to null, which means no
  // reload, while leaving it out means the default one.
  const load = runInInjectionContext(injector, () =>
    screenLoad<string, string>({
      send,
      apply: (value, key) => applied.push(`${key}:${value}`),
      ...(kept ? { kept: () => SLOT } : {}),
      ...spec,
    }),
  );
  const reconnect = () => {
    // The network starts as true, so it has to pass through false for its return to be a change.
    network.set(false);
    network.set(true);
  };
  return { load, sent, applied, reconnect, network, lastKnown: TestBed.inject(LastKnown) };
}

describe('screenLoad', () => {
  afterEach(() => vi.useRealTimers());

  it.each([false, true])(
    'applies only the latest answer, with its own key (answers kept: %s)',
    async (kept) => {
      const { load, sent, applied } = setUp(kept);
      void load.run('a');
      void load.run('b');
      expect(load.loading()).toBe(true);
      // The answers come in the reverse order of the requests: `sent[1]` is b's, and a's late one
      // must leave no trace.
      sent[1].answer('B');
      sent[0].answer('A');
      await settle();
      expect([applied, load.state(), load.answered()]).toEqual([['b:B'], 'ok', true]);
    },
  );

  // A first answer is shown; the next request for the same key fails as the case says.
  it.each<[string, boolean, Failure, string[], boolean, 'kept' | null]>([
    ['a refusal', false, { kind: 'server', error: 'No' }, ['a:one'], true, null],
    ['a refusal, answers kept', true, { kind: 'server', error: 'No' }, ['a:one'], true, null],
    ['no answer', false, { kind: 'transport' }, ['a:one'], true, null],
    [
      'no answer, answers kept: the kept one with its time',
      true,
      { kind: 'transport' },
      ['a:one', 'a:one'],
      false,
      'kept',
    ],
  ])('after %s, the data shown stay', async (_case, kept, failure, applied, failed, since) => {
    // Only `Date` is faked; timers stay real, so the waits below still end.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(AT);
    const { load, sent, applied: seen } = setUp(kept);
    void load.run('a');
    sent[0].answer('one');
    await settle();
    await settle();
    // The failure comes later: the line says when the data came, not when the request failed.
    vi.setSystemTime(AT + 3_600_000);
    void load.run('a');
    sent[1].fail(failure);
    await settle();
    await settle();
    // With an answer kept and none coming, the kept one goes through `apply` again: `a:one` is
    // listed twice and `failed` is false. `keptSince` stays at `AT` although the clock is
    // 3,600,000 ms, one hour, further on.
    expect([seen, load.failed(), load.answered(), load.keptSince()]).toEqual([
      applied,
      failed,
      true,
      since === 'kept' ? AT : null,
    ]);
  });

  it('shows a kept answer with the time it came until a fresh one replaces it', async () => {
    const times: (number | null)[] = [];
    const { load, sent, applied, lastKnown } = setUp(true, {
      // This replaces the default `apply` to catch `at` too. It can name `applied` before `setUp`
      // has returned, since it first runs when a request ends.
      apply: (value, key, at) => {
        applied.push(`${key}:${value}`);
        times.push(at);
      },
    });
    await lastKnown.keep(SLOT, 'old', AT);
    void load.run('a');
    sent[0].fail();
    await settle();
    expect([applied, load.keptSince(), load.failed()]).toEqual([['a:old'], AT, false]);
    void load.run('a');
    sent[1].answer('new');
    await settle();
    // What is applied is told when it came, as the line says it: a store keeps figures with their time.
    expect([applied, times, load.keptSince()]).toEqual([['a:old', 'a:new'], [AT, null], null]);
  });

  // What the screen is doing when the network comes back, and what is asked for again.
  type Spec = Partial<ScreenLoadSpec<string, string>>;
  // The spec is a function so that each case writes to the `own` list of its own run.
  it.each<
    [string, (own: string[]) => Spec, (l: { shown(): void; hidden(): void }) => void, boolean, string[]]
  >([
    ['shown, idle: the latest request again', () => ({}), (l) => l.shown(), true, ['b']],
    ['no longer shown', () => ({}), (l) => (l.shown(), l.hidden()), true, []],
    ['shown, its load under way', () => ({}), (l) => l.shown(), false, []],
    ['shown, busy as the screen says', () => ({ busy: () => true }), (l) => l.shown(), true, []],
    [
      'shown, with a reload of its own',
      (own) => ({ reload: () => own.push('own') }),
      (l) => l.shown(),
      true,
      ['own'],
    ],
    ['shown, with no reload', () => ({ reload: null }), (l) => l.shown(), true, []],
  ])('back online: %s', async (_case, spec, visibility, answered, again) => {
    const own: string[] = [];
    const { load, sent, reconnect } = setUp(false, spec(own));
    void load.run('a');
    void load.run('b');
    // Left unanswered, the latest request keeps `loading` true, which is the default reason to
    // skip a reload.
    if (answered) sent.forEach((s) => s.answer('x'));
    await settle();
    visibility(load);
    reconnect();
    // The first two entries are the requests for a and b; what follows them was sent by the
    // reconnection.
    expect([...sent.slice(2).map((s) => s.key), ...own]).toEqual(again);
  });
});
