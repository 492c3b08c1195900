/*
 * Checks that `timeHM` drops seconds and outer blanks, pads the hour, gives an empty text for
 * null, and returns impossible times unchanged.
 */
import { timeHM } from './dates';

describe('timeHM', () => {
  it.each<[string | null | undefined, string]>([
    ['09:30:00', '09:30'],
    ['18:30', '18:30'],
    ['9:05', '09:05'],
    ['20:00:00.000', '20:00'],
    [' 07:15:30 ', '07:15'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['tarda', 'tarda'],
    ['25:00:00', '25:00:00'],
    ['10:75', '10:75'],
  ])('%j reads %j', (value, shown) => {
    expect(timeHM(value)).toBe(shown);
  });
});
