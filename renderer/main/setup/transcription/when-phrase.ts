/** When a check was made, as the status labels say it: the time alone today, else the day and month before it. */

export const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"] as const;

const twoDigits = (value: number) => String(value).padStart(2, "0");

/** Local time on a 24-hour clock; no year, as a check this old is rare and the day is what matters. */
export function whenPhrase(at: Date, now: Date): string {
  const time = `${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`;
  const isToday = at.getFullYear() === now.getFullYear() && at.getMonth() === now.getMonth() && at.getDate() === now.getDate();
  return isToday ? `today ${time}` : `${at.getDate()} ${MONTHS[at.getMonth()]} ${time}`;
}
