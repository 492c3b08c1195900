function two(n: number): string {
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

/** The 12 digits DDMMYYYYMMDD of a local date, behind the login check value. */
export function loginCheckDigits(now: Date = new Date()): string {
  const d = two(now.getDate());
  const m = two(now.getMonth() + 1);
  return `${d}${m}${now.getFullYear()}${m}${d}`;
}
