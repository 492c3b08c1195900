/*
 * Checks that `Busy` lets one request through at a time and is free again however that request
 * ends: with any outcome, a rejection, nothing sent, or an error thrown while starting.
 */
import { Busy } from './busy';
import { Outcome } from '../api/outcome';

/** A request whose end the test decides. */
function pending() {
  // A promise runs its executor at once, so both functions are assigned before `pending` returns,
  // which the `!` tells the compiler.
  let end!: (outcome: Outcome<unknown>) => void;
  let fail!: (error: unknown) => void;
  const promise = new Promise<Outcome<unknown>>((resolve, reject) => {
    end = resolve;
    fail = reject;
  });
  return { promise, end, fail };
}

/**
 * A timer fires after the waiting promise callbacks, so `Busy` has handled the settled request by
 * then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

describe('Busy', () => {
  it.each(['ok', 'server', 'transport', 'unusable'] as const)(
    'is busy from the start until the request ends (%s), and ignores starts meanwhile',
    async (kind) => {
      const busy = new Busy();
      const request = pending();
      const start = vi.fn(() => request.promise);
      expect(busy.run(start)).toBe(true);
      expect(busy.run(start)).toBe(false);
      expect(start).toHaveBeenCalledTimes(1);
      expect(busy.busy()).toBe(true);

      request.end(
        kind === 'ok' ? { kind, payload: null } : kind === 'server' ? { kind, error: 'No' } : { kind },
      );
      await flush();
      expect(busy.busy()).toBe(false);
      // A new start is accepted again after every kind of outcome.
      expect(busy.run(start)).toBe(true);
    },
  );

  it('ends at once when nothing was sent, and when the request rejects', async () => {
    const busy = new Busy();
    expect(busy.run(() => undefined)).toBe(true);
    expect(busy.busy()).toBe(false);
    const request = pending();
    busy.run(() => request.promise);
    request.fail(new Error('gone'));
    await flush();
    expect(busy.busy()).toBe(false);
  });

  // The error must still reach the caller, with the busy state already cleared.
  it('ends when starting throws, so the button never stays disabled', () => {
    const busy = new Busy();
    expect(() =>
      busy.run(() => {
        throw new Error('boom');
      }),
    ).toThrow('boom');
    expect(busy.busy()).toBe(false);
  });
});
