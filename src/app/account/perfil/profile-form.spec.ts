/*
 * Checks that pickerDate drops a time part and turns an all-zero or empty date into empty text.
 */
import { pickerDate } from './profile-form';

describe('profile form', () => {
  it.each([
    ['1985-04-12', '1985-04-12'],
    ['1985-04-12 00:00:00', '1985-04-12'],
    ['0000-00-00', ''],
    ['', ''],
  ])('the birth date %j reaches the picker as %j', (value, shown) => {
    expect(pickerDate(value)).toBe(shown);
  });
});
