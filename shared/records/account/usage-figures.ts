/** The figures of a plan's usage as the account screens write and draw them. */

/** The lite writer's meeting hours a month, for texts that have no figure of the plan at hand. */
export const LITE_WRITER_HOURS = 20;

const ONE_DECIMAL = new Intl.NumberFormat("en-US", { maximumFractionDigits: 1, roundingMode: "halfExpand", useGrouping: false });

/** One decimal at most, halves upward, and no decimal on a whole result: 2.25 gives "2.3", 2.96 gives "3". */
export function amountText(value: number): string {
  if (!Number.isFinite(value) || value <= 0) return "0";
  // Formatted from its shortest decimal text, so 1.15 rounds as 1.15 and not as the 1.1499… a binary double holds.
  return ONE_DECIMAL.format(String(value) as `${number}`);
}

/** The used share of the cap, held between 0 and 1; 0 when either is not a finite number or the cap is not above 0. */
export function usageFraction(used: number, cap: number): number {
  if (!Number.isFinite(used) || !Number.isFinite(cap) || cap <= 0) return 0;
  return Math.min(Math.max(used / cap, 0), 1);
}
