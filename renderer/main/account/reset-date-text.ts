/** When a plan's allowance starts again, as the account and status texts say it. */

const YEAR_MS = 365 * 24 * 60 * 60 * 1000;

const formatOf = (timeZone: string | undefined, withYear: boolean) =>
  new Intl.DateTimeFormat("en-GB", { day: "numeric", month: "long", ...(withYear ? { year: "numeric" } : {}), timeZone });

/**
 * The day of the month and the month's full name, day first ("1 March"), in the zone given or the computer's own.
 * A date that is not in the coming year (a period the cloud still reports after it ended) carries its year, so it
 * never reads as a reset still to come.
 */
export function resetDateText(iso: string, timeZone?: string, now: number = Date.now()): string {
  const at = new Date(iso);
  const isAhead = at.getTime() >= now && at.getTime() - now < YEAR_MS;
  return formatOf(timeZone, !isAhead).format(at);
}
