/** When a plan's allowance starts again, as the account and status texts say it. */

const DAY_AND_MONTH = (timeZone: string | undefined) => new Intl.DateTimeFormat("en-GB", { day: "numeric", month: "long", timeZone });

/** The day of the month and the month's full name, day first ("1 March"), in the zone given or the computer's own. */
export function resetDateText(iso: string, timeZone?: string): string {
  return DAY_AND_MONTH(timeZone).format(new Date(iso));
}
