/** A date as day and month without leading zeros or year, in Latin digits: the 5th of March is "5/3". */
export function dayMonthText(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}`;
}
