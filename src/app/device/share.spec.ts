/*
 * Runs `BrowserShare` against a navigator whose `share` and `clipboard` are replaced for each
 * test, and checks which result comes out when the share sheet works, is closed, is refused or is
 * absent. Each stub queues its own undo step, which the hook after the test runs.
 */
import { BrowserShare } from './share';

describe('BrowserShare', () => {
  const nav = globalThis.navigator as Navigator & { share?: unknown; canShare?: unknown };
  let restore: (() => void)[] = [];
  const stub = (key: string, value: unknown) => {
    // Looks at own properties only: for a member inherited from the prototype this is undefined,
    // and deleting the stub uncovers it again.
    const had = Object.getOwnPropertyDescriptor(nav, key);
    Object.defineProperty(nav, key, { value, configurable: true, writable: true });
    restore.push(() =>
      had ? Object.defineProperty(nav, key, had) : delete (nav as unknown as Record<string, unknown>)[key],
    );
  };
  afterEach(() => {
    // Newest first: where `clipboard` is stubbed twice, the later step puts back the first stub,
    // then the earlier one the original.
    for (const r of restore.reverse()) r();
    restore = [];
  });

  it('uses the Web Share API where there is one', async () => {
    const share = vi.fn().mockResolvedValue(undefined);
    stub('share', share);
    expect(await new BrowserShare().share('Forn', 'rebut')).toBe('shared');
    expect(share).toHaveBeenCalledWith({ title: 'Forn', text: 'rebut' });
  });

  it.each([
    [
      'closed by the customer',
      Object.assign(new Error('Share canceled'), { name: 'AbortError' }),
      'cancelled',
    ],
    ['refused, so it copies', Object.assign(new Error('not allowed'), { name: 'NotAllowedError' }), 'copied'],
  ])('a share sheet %s', async (_name, error, result) => {
    stub('share', vi.fn().mockRejectedValue(error));
    const writeText = vi.fn().mockResolvedValue(undefined);
    stub('clipboard', { writeText });
    expect(await new BrowserShare().share('Forn', 'rebut')).toBe(result);
  });

  it('copies to the clipboard without the Web Share API, and says when it cannot', async () => {
    // An undefined `share` fails the function check, so the clipboard is tried directly.
    stub('share', undefined);
    const writeText = vi.fn().mockResolvedValue(undefined);
    stub('clipboard', { writeText });
    expect(await new BrowserShare().share('Forn', 'rebut')).toBe('copied');
    expect(writeText).toHaveBeenCalledWith('rebut');
    stub('clipboard', { writeText: vi.fn().mockRejectedValue(new Error('denied')) });
    expect(await new BrowserShare().share('Forn', 'rebut')).toBe('failed');
  });
});
