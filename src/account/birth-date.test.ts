import { birthDateRange, formatPickedDate } from './birth-date';

// A picked day is midnight local time; east of UTC that instant falls on the day before in UTC.
// `npm test` runs this file under several time zones (TZ), east and west of UTC.
describe(`picked dates (TZ=${process.env.TZ ?? 'unset'})`, () => {
  it('stores 17 May 1990 as 1990-05-17', () => {
    expect(formatPickedDate(new Date(1990, 4, 17))).toBe('1990-05-17');
  });

  it('pads the first day of the range', () => {
    expect(formatPickedDate(new Date(1900, 0, 1))).toBe('1900-01-01');
  });

  it('offers 1 January 1900 to 366 days after now', () => {
    const now = new Date(2026, 11, 19, 15, 30);
    const { startDate, endDate } = birthDateRange(now);
    expect(formatPickedDate(startDate)).toBe('1900-01-01');
    expect(endDate.getTime() - now.getTime()).toBe(31_622_400_000);
  });
});
