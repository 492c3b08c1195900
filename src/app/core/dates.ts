/** A number of at most two digits as two digits (7 → "07"), for dates and times. */
export function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** Today's local date as YYYY-MM-DD. */
export function getCurrentDateMysql(now: Date = new Date()): string {
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}

/** The date part (YYYY-MM-DD) of an ISO date-time text. */
export function formatDataMysql(dateTime: string | null | undefined): string {
  return String(dateTime ?? '').substring(0, 10);
}

/** The hours and minutes of an ISO date-time text, as HH:MM:00. */
export function formatHoraMysql(dateTime: string | null | undefined): string {
  return String(dateTime ?? '').substring(11, 16) + ':00';
}

/**
 * A time of day as the server sends it ("09:30:00", "9:30") shown as HH:MM. Anything that is not a
 * time of day is shown as sent.
 */
export function timeHM(value: string | null | undefined): string {
  const text = String(value ?? '').trim();
  const m = /^(\d{1,2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/.exec(text);
  return m && Number(m[1]) < 24 && Number(m[2]) < 60 ? `${m[1].padStart(2, '0')}:${m[2]}` : text;
}

/** The 12 digits DDMMYYYYMMDD of a local date, behind the login check value. */
export function loginCheckDigits(now: Date = new Date()): string {
  const d = two(now.getDate());
  const m = two(now.getMonth() + 1);
  return `${d}${m}${now.getFullYear()}${m}${d}`;
}
