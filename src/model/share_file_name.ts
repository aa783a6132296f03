// Characters that no file system or receiving app should meet in a name, and spaces.
const UNSAFE = /[\\/:*?"<>|\s]+/g;

const clean = (title: string): string => title.replace(UNSAFE, '') || '명세서';

/**
 * The name a pay statement's document leaves the app under: its title and month, "급여명세서_2026-12.pdf",
 * and the number of a second statement of the same date. Built only from these, so no password is in it.
 */
export function statementFileName(title: string, belym: string, seq = 1): string {
  const number = seq > 1 ? `_${seq}` : '';
  return `${clean(title)}_${belym.slice(0, 4)}-${belym.slice(4, 6)}${number}.pdf`;
}

/** The name of a year-end statement's document: its form title and tax year, "근로소득원천징수영수증_2025.pdf". */
export function endyearFileName(title: string, belym: string): string {
  return `${clean(title)}_${belym.slice(0, 4)}.pdf`;
}

/** The name of a certificate's document: its kind and 발급번호, "재직증명서_7K3M-….pdf". */
export function certificateFileName(title: string, number: string): string {
  return `${clean(title)}_${number.replace(UNSAFE, '')}.pdf`;
}
