/*
 * Checks which single action a back press takes in different app states. A fake target answers its
 * questions from a fixed state and logs the name of each action called; the table then runs
 * stepBack against it and compares both the returned step and the log.
 */
import { BackStep, BackTarget, stepBack } from './back-rule';

/** A fake app: its state, and the one action each press took. */
function fakeApp(state: { menuOpen: boolean; canGoBack: boolean; atHome: boolean }) {
  const done: string[] = [];
  // The logged names are the same texts as the BackStep values, so the log can be compared
  // directly with the expected step.
  const act = (name: string) => () => {
    done.push(name);
    return Promise.resolve();
  };
  const target: BackTarget = {
    menuOpen: () => Promise.resolve(state.menuOpen),
    closeMenu: act('close-menu'),
    canGoBack: () => state.canGoBack,
    goBack: act('back'),
    atHome: () => state.atHome,
    goHome: act('home'),
    leave: act('leave'),
  };
  return { target, done };
}

describe('the back button', () => {
  const cases: [string, { menuOpen: boolean; canGoBack: boolean; atHome: boolean }, BackStep][] = [
    [
      'closes the open menu first, even with screens below',
      { menuOpen: true, canGoBack: true, atHome: false },
      'close-menu',
    ],
    [
      'closes the open menu over home instead of leaving',
      { menuOpen: true, canGoBack: false, atHome: true },
      'close-menu',
    ],
    ['goes back to the screen below', { menuOpen: false, canGoBack: true, atHome: false }, 'back'],
    ['goes back to home below a screen', { menuOpen: false, canGoBack: true, atHome: true }, 'back'],
    [
      'goes home from a screen opened on its own',
      { menuOpen: false, canGoBack: false, atHome: false },
      'home',
    ],
    ['leaves the app at home', { menuOpen: false, canGoBack: false, atHome: true }, 'leave'],
  ];
  it.each(cases)('%s', async (_, state, step) => {
    const { target, done } = fakeApp(state);
    expect(await stepBack(target)).toBe(step);
    // Comparing the whole list also fails when a second action ran or none did, which the returned
    // step alone would not show.
    expect(done).toEqual([step]);
  });
});
