/*
 * Pins the default access limits and checks that their environment variables are read, fall back
 * when blank and are refused when out of range.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS, readSettings } from './settings';

describe('settings of the access windows and limits', () => {
  it('default to 2 minutes to pay after a QR check, 10 minutes for the push token, 3 and 10 reminders an hour', () => {
    expect(readSettings({}, [])).toMatchObject({
      paymentWindowSeconds: 120,
      tokenWindowSeconds: 600,
      remindersPerIdentifier: 3,
      remindersPerAddress: 10,
      tillKey: '',
    });
  });

  it.each([
    ['PLATFORM_PAYMENT_WINDOW_SECONDS', 'paymentWindowSeconds'],
    ['PLATFORM_TOKEN_WINDOW_SECONDS', 'tokenWindowSeconds'],
    ['PLATFORM_REMINDERS_PER_IDENTIFIER', 'remindersPerIdentifier'],
    ['PLATFORM_REMINDERS_PER_ADDRESS', 'remindersPerAddress'],
  ] as const)('reads %s, and refuses a value that is not a positive integer', (variable, setting) => {
    // 45 lies within the range of all four settings.
    expect(readSettings({ [variable]: '45' }, [])[setting]).toBe(45);
    expect(readSettings({ [variable]: ' ' }, [])[setting]).toBe(DEFAULT_SETTINGS[setting]);
    // '1e9' parses as an integer and fails only on the upper bound; '0' and '-5' fail on the
    // minimum of 1, the others on not being integers.
    for (const bad of ['0', '-5', '1.5', 'two', '1e9']) {
      expect(() => readSettings({ [variable]: bad }, []), bad).toThrow(/invalid numeric setting/);
    }
  });
});
