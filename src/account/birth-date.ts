/** 366 days, the furthest a birth date may lie ahead of today. */
const LAST_DAY_OFFSET_MS = 366 * 24 * 60 * 60 * 1000;

/** The picker's first and last selectable days, for the moment it opens. */
export function birthDateRange(now: Date): { startDate: Date; endDate: Date } {
  return { startDate: new Date(1900, 0, 1), endDate: new Date(now.getTime() + LAST_DAY_OFFSET_MS) };
}

/**
 * A picked day as YYYY-MM-DD, from its local fields: toISOString() would shift to UTC and give the
 * day before in time zones east of UTC.
 */
export function formatPickedDate(date: Date): string {
  const year = String(date.getFullYear()).padStart(4, '0');
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${year}-${month}-${day}`;
}

/** The day of a moment, at local midnight. */
export function startOfDay(moment: Date): Date {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate());
}
