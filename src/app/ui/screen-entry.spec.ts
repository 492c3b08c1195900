/*
 * Checks how query values are read and when a screen counts as entered. The entry cases replay a
 * list of steps on one `ScreenEntry` and compare the keys it reported, in order, with the expected
 * ones.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ScreenEntry, queryValue } from './screen-entry';

describe('queryValue', () => {
  it.each<[unknown, string | undefined]>([
    ['120', '120'],
    ['', ''],
    [undefined, undefined],
    [null, undefined],
    [120, undefined],
    [['121', '122'], '121'],
    [[], undefined],
    [{ id: '1' }, undefined],
  ])('reads %j as %j', (value, read) => {
    // A repeated parameter arrives as an array and its first element counts: `['121', '122']`
    // reads as `'121'`.
    expect(queryValue(value)).toBe(read);
  });
});

describe('ScreenEntry', () => {
  // Steps: "show" (the screen becomes visible), "leave", or a new key bound while the screen lives.
  it.each<[string, (string | [string])[], string[]]>([
    ['an entry each time it shows', ['show', 'leave', 'show'], ['a', 'a']],
    ['a new key while shown', ['show', ['b'], ['c']], ['a', 'b', 'c']],
    ['the same key again while shown: no entry', ['show', ['a']], ['a']],
    ['a key changed before it shows: entered when it shows', [['b'], 'show'], ['b']],
    [
      'a key changed after it left: entered when it shows again',
      ['show', 'leave', ['b'], 'show'],
      ['a', 'b'],
    ],
    ['back to an earlier key while shown', ['show', ['b'], ['a']], ['a', 'b', 'a']],
  ])('%s', (_name, steps, entered) => {
    const key = signal('a');
    const seen: string[] = [];
    const entry = TestBed.runInInjectionContext(
      () =>
        new ScreenEntry(
          () => key(),
          (k) => seen.push(k),
        ),
    );
    // Lets effects run with the first key before any step, so an entry reported before the screen
    // shows would be caught.
    TestBed.tick();
    for (const step of steps) {
      if (step === 'show') entry.willEnter();
      else if (step === 'leave') entry.didLeave();
      else key.set(step[0]);
      // Run after each step, since effects see just the latest value of a signal: without it,
      // setting `b` and then `c` would be seen as `c` alone.
      TestBed.tick();
    }
    expect(seen).toEqual(entered);
  });
});
