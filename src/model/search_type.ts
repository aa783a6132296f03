/** The moves between statements on the month screen. */
export enum SearchType {
  /** The latest statement. */
  THISMONTH = 'THISMONTH',
  /** The second statement of the list: the previous statement, not necessarily the previous month. */
  LASTMONTH = 'LASTMONTH',
  /** One statement older. */
  MINUS = 'MINUS',
  /** One statement newer. */
  PLUS = 'PLUS',
}
