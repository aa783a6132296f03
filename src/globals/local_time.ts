const pad = (value: number): string => String(value).padStart(2, '0');

/** The fields of a pattern; each stands for the date's value in local time. */
const FIELDS: Readonly<Record<string, (date: Date) => string>> = {
  yyyy: (date) => String(date.getFullYear()),
  MM: (date) => pad(date.getMonth() + 1),
  dd: (date) => pad(date.getDate()),
  HH: (date) => pad(date.getHours()),
  mm: (date) => pad(date.getMinutes()),
  ss: (date) => pad(date.getSeconds()),
};

/** A time in local time by a pattern of the fields yyyy, MM, dd, HH, mm and ss; anything else stays as it is. */
export function formatLocalTime(date: Date, pattern: string): string {
  return pattern.replace(/yyyy|MM|dd|HH|mm|ss/g, (field) => (FIELDS[field] as (date: Date) => string)(date));
}

/** A day as the lists show it, "2027.01.03", from milliseconds since the epoch. */
export const dottedDay = (ms: number): string => formatLocalTime(new Date(ms), 'yyyy.MM.dd');
