import { loadLoginCheck } from '../app/api/account-api';

// jsdom lacks a few browser facilities that Ionic reads while it lays out components.
if (typeof window !== 'undefined' && typeof window.matchMedia !== 'function') {
  Object.defineProperty(window, 'matchMedia', {
    writable: true,
    value: (query: string): MediaQueryList =>
      ({
        matches: false,
        media: query,
        onchange: null,
        addListener: () => undefined,
        removeListener: () => undefined,
        addEventListener: () => undefined,
        removeEventListener: () => undefined,
        dispatchEvent: () => false,
      }) as MediaQueryList,
  });
}

// The app loads the login check with its first login; tests start with it, so a login is sent
// at once, as in the app after its first.
await loadLoginCheck();
