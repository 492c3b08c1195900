/*
 * Checks that callers share one socket, which stays idle until asked to connect.
 */
import { SocketIoProvider } from './payment-socket';

describe('SocketIoProvider', () => {
  it('builds one socket for the life of the app and does not connect it by itself', async () => {
    const provider = new SocketIoProvider('http://127.0.0.1:9');
    // The second call comes while the library import is still pending, so the promise itself must
    // be shared.
    const [a, b] = await Promise.all([provider.getInstance(), provider.getInstance()]);
    expect(a).toBe(b);
    expect(await provider.getInstance()).toBe(a);
    // `active` turns true as soon as a connection is attempted, which `connected` alone would
    // miss.
    const inner = (a as unknown as { socket: { connected: boolean; active: boolean } }).socket;
    expect([inner.connected, inner.active]).toEqual([false, false]);
  });
});
