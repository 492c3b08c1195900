import { Latest } from './latest';

describe('Latest', () => {
  // Each step acts on the turns held so far; `live` lists which of them are live afterwards.
  it.each<[string, ((l: Latest) => void | ReturnType<Latest['next']>)[], boolean[]]>([
    ['one turn', [(l) => l.next()], [true]],
    ['a newer turn', [(l) => l.next(), (l) => l.next()], [false, true]],
    ['the turn under way, taken without a new one', [(l) => l.next(), (l) => l.current()], [true, true]],
    ['an end', [(l) => l.next(), (l) => l.current(), (l) => l.end()], [false, false]],
    ['a turn after an end', [(l) => l.next(), (l) => l.end(), (l) => l.next()], [false, true]],
    ['the current turn before any', [(l) => l.current(), (l) => l.next()], [false, true]],
  ])('%s', (_case, steps, live) => {
    const latest = new Latest();
    const turns = steps.flatMap((step) => step(latest) ?? []);
    expect(turns.map((t) => t.live())).toEqual(live);
  });
});
