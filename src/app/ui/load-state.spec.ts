/*
 * Checks that `LoadState` applies only the answer to the request sent last, whatever order the
 * answers come in, and how its state and `answered` follow. Requests from `pendingRequest` stay
 * open until a test ends them, and `settle` lets the promise callbacks run before results are
 * read.
 */
import { Outcome } from '../api/outcome';
import { pendingRequest } from '../../testing/api-fakes';
import { settle } from '../../testing/overlay-fakes';
import { LoadState } from './load-state';

describe('LoadState', () => {
  // Requests 0, 1 and 2 are sent in that order and end in the order given.
  it.each<[string, number[], Outcome<string>['kind'][], string[], string]>([
    ['in order', [0, 1, 2], ['ok', 'ok', 'ok'], ['c'], 'ok'],
    ['the latest first', [2, 1, 0], ['ok', 'ok', 'ok'], ['c'], 'ok'],
    ['the latest failing after older successes', [0, 1, 2], ['ok', 'ok', 'transport'], [], 'failed'],
    ['an older one failing last', [2, 0], ['server', 'ok', 'ok'], ['c'], 'ok'],
    ['all but the latest', [0, 1], ['ok', 'ok', 'ok'], [], 'loading'],
  ])('applies only the latest answer, requests ending %s', async (_case, order, kinds, applied, state) => {
    const load = new LoadState();
    const requests = [0, 1, 2].map(() => pendingRequest<string>());
    const seen: string[] = [];
    for (const r of requests)
      void load.run(
        () => r.promise,
        (p) => seen.push(p),
      );
    expect(load.state()).toBe('loading');
    for (const i of order) {
      // `kinds` goes by request number, not by order of ending: with order [2, 0], request 2
      // replies 'c' first and request 0 then fails, which must leave the state 'ok'.
      const kind = kinds[i];
      if (kind === 'ok') requests[i].reply('abc'[i]);
      else requests[i].fail(kind === 'server' ? { kind, error: 'No' } : { kind: 'transport' });
    }
    await settle();
    expect([seen, load.state(), load.answered()]).toEqual([applied, state, applied.length > 0]);
  });

  it('keeps `answered` through a later request until cleared, and starts where it is told', async () => {
    const load = new LoadState('ok');
    // Starting at 'ok' does not count as having an answer.
    expect([load.state(), load.answered()]).toEqual(['ok', false]);
    await load.run(
      () => Promise.resolve({ kind: 'ok', payload: 1 }),
      () => undefined,
    );
    const later = pendingRequest<number>();
    void load.run(
      () => later.promise,
      () => undefined,
    );
    expect([load.loading(), load.answered()]).toEqual([true, true]);
    later.fail();
    await settle();
    // A failure changes the state but leaves `answered` true, since the earlier answer was
    // applied.
    expect([load.failed(), load.answered()]).toEqual([true, true]);
    load.clear();
    expect(load.answered()).toBe(false);
  });
});
