/** What every write of the kept data leans on: tolerant store calls, idle moments, sizes. */
import { whenIdle } from '../core/idle';

/** The result of a store call, or `fallback` when the store fails it. */
export async function attempt<T>(call: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await call();
  } catch {
    return fallback;
  }
}

/**
 * Resolves once the browser has a moment to spare: writing a large answer down waits until the
 * screen that asked for it has drawn it.
 */
export function idle(): Promise<void> {
  return new Promise((resolve) => whenIdle(() => resolve()));
}

export function utf8Bytes(text: string): number {
  return typeof TextEncoder === 'function' ? new TextEncoder().encode(text).length : text.length * 3;
}
