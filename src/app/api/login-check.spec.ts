/*
 * Checks the login hash at both edges of the day, where UTC digits instead of local ones would
 * name another date in zones off UTC.
 */
import { loginCheckText, loginCheckValue } from './login-check';

describe('login check value', () => {
  it.each<[string, Date, string, string]>([
    [
      '7 March 2024, late evening',
      new Date(2024, 2, 7, 23, 59),
      '070320240307',
      'e1a90aaf8bcd32817181eb0f85792c20',
    ],
    [
      '31 December 2025, midnight',
      new Date(2025, 11, 31, 0, 0),
      '311220251231',
      '775107268df9cc2fcb79f7254380d87d',
    ],
  ])('on %s hashes the local date digits', (_day, date, digits, hash) => {
    // Month 2 is March, so the digits run 07 03 2024, then 03 07; a failure here is in the layout,
    // not in MD5.
    expect(loginCheckText('DDMMYYYYMMDD', date)).toBe(digits);
    expect(loginCheckValue('DDMMYYYYMMDD', date)).toBe(hash);
  });
});
