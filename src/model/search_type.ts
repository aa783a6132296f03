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

/** The position after a move through `count` records; a move past either end keeps `index`. */
export function movedIndex(type: SearchType, index: number, count: number): number {
  switch (type) {
    case SearchType.THISMONTH:
      return 0;
    case SearchType.LASTMONTH:
      return count > 1 ? 1 : index;
    case SearchType.MINUS:
      return count > index + 1 ? index + 1 : index;
    case SearchType.PLUS:
      return index > 0 ? index - 1 : index;
  }
}
