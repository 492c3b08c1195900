// Global setup of the end-to-end run: with no Chromium to drive, the whole run fails at once with
// the reason and the remedy, instead of every test failing on its own launch.
import { chromiumPath } from './chromium';

export default function globalSetup(): void {
  try {
    chromiumPath();
  } catch (err) {
    // The message says all there is to say; a code frame of the lookup would only bury it.
    const failure = new Error((err as Error).message);
    failure.stack = `Error: ${failure.message}`;
    throw failure;
  }
}
