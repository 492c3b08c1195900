/*
 * The tests stand in for a request by keeping the `done` that `run` hands out, or by throwing in
 * its place, and then read `busy()`.
 */
import { Busy } from './busy';
import { Settled } from '../api/outcome';

describe('Busy', () => {
  it.each(['ok', 'server', 'transport', 'unusable'] as const)(
    'is busy from the start until the request ends (%s), and ignores starts meanwhile',
    (kind) => {
      const busy = new Busy();
      let done: Settled | undefined;
      const start = vi.fn((d: Settled) => (done = d));
      expect(busy.run(start)).toBe(true);
      expect(busy.run(start)).toBe(false);
      expect(start).toHaveBeenCalledTimes(1);
      expect(busy.busy()).toBe(true);

      done?.(kind === 'ok' ? { kind, payload: null } : kind === 'server' ? { kind, error: 'No' } : { kind });
      expect(busy.busy()).toBe(false);
      expect(busy.run(start)).toBe(true);
    },
  );

  it('a late second `done` of a finished request does not end the next one', () => {
    const busy = new Busy();
    const dones: Settled[] = [];
    busy.run((d) => dones.push(d));
    dones[0]({ kind: 'transport' });
    busy.run((d) => dones.push(d));
    // The first request's `done` is called again while the second runs: its own `ended` flag is
    // already set, so it returns before touching the signal both requests share.
    dones[0]({ kind: 'transport' });
    expect(busy.busy()).toBe(true);
  });

  it('ends when starting throws, so the button never stays disabled', () => {
    const busy = new Busy();
    expect(() =>
      busy.run(() => {
        throw new Error('boom');
      }),
    ).toThrow('boom');
    // `run` calls `done` itself before it rethrows, so the error still reaches the caller.
    expect(busy.busy()).toBe(false);
  });
});
