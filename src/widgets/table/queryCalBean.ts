/** One value collected for a summary cell: its text and the summary kind of its column. */
export class QueryCalBean {
  /** set once, right after construction */
  value = '';

  /** 1 sum, 2 average, 3 maximum, 4 minimum, 5 count, 6 distinct count */
  constructor(readonly summaryType: number) {}
}
