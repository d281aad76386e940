/** Texts in code-unit order, as the database compares them: no locale, upper case before lower. */
export function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
