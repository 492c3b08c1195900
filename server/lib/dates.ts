/** Local-date texts in the forms the platform speaks: YYYY-MM-DD and YYYY-MM-DD HH:MM:SS. */

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

export function localDate(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export function localDateTime(d: Date): string {
  return `${localDate(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

export function addDays(d: Date, days: number): Date {
  const r = new Date(d.getTime());
  r.setDate(r.getDate() + days);
  return r;
}

const DATE_RE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** True for a real calendar date written YYYY-MM-DD. */
export function isDateText(text: string): boolean {
  const m = DATE_RE.exec(text);
  if (!m) return false;
  const [y, mo, da] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = new Date(y, mo - 1, da);
  return d.getFullYear() === y && d.getMonth() === mo - 1 && d.getDate() === da;
}

/** True for HH:MM:SS with hours 00-23 and minutes/seconds 00-59. */
export function isTimeText(text: string): boolean {
  const m = /^(\d{2}):(\d{2}):(\d{2})$/.exec(text);
  return !!m && Number(m[1]) < 24 && Number(m[2]) < 60 && Number(m[3]) < 60;
}

/**
 * The 12 digits behind the login check value for a given day: day, month, four-digit year,
 * month, day (DDMMYYYYMMDD), from the local date.
 */
export function loginCheckDigits(d: Date): string {
  const dd = pad(d.getDate());
  const mm = pad(d.getMonth() + 1);
  return `${dd}${mm}${d.getFullYear()}${mm}${dd}`;
}
