/** The month key before "yyyyMM": January gives December of the year before. */
export function previousMonthKey(belym: string): string {
  const year = parseInt(belym.substring(0, 4), 10);
  const month = parseInt(belym.substring(4), 10);
  if (month === 1) return `${year - 1}12`;
  return `${year}${String(month - 1).padStart(2, '0')}`;
}
