/** What the phone's back button does, in order: the open side menu closes first, then the screen goes back to the one below it, a screen opened on its own (from an address) goes home, and home leaves the app. */
export type BackStep = 'close-menu' | 'back' | 'home' | 'leave';

/** The parts of the app the back button acts on. */
export interface BackTarget {
  menuOpen(): Promise<boolean>;
  closeMenu(): Promise<unknown>;
  /** There is a screen below the one shown. */
  canGoBack(): boolean;
  goBack(): Promise<unknown>;
  atHome(): boolean;
  goHome(): Promise<unknown>;
  leave(): Promise<unknown>;
}

/** Takes one step back (the popups above the screen close before, by Ionic's own handling). */
export async function stepBack(target: BackTarget): Promise<BackStep> {
  if (await target.menuOpen()) {
    await target.closeMenu();
    return 'close-menu';
  }
  if (target.canGoBack()) {
    await target.goBack();
    return 'back';
  }
  if (!target.atHome()) {
    await target.goHome();
    return 'home';
  }
  await target.leave();
  return 'leave';
}
