/** The library's own short texts: a meeting's start, the title of a meeting nobody named, a time in a recording. */

const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

const two = (value: number): string => String(value).padStart(2, "0");

/** "3 Jan 09:05", in local time. */
export function formatMeetingStart(start: Date): string {
  return `${start.getDate()} ${MONTHS[start.getMonth()]} ${two(start.getHours())}:${two(start.getMinutes())}`;
}

/** The title a meeting shows until it is given one; never written into its files. */
export function fallbackMeetingTitle(start: Date): string {
  return `Meeting, ${formatMeetingStart(start)}`;
}

/** Whole seconds as "7:12", or "1:02:05" from an hour on. */
export function formatMoment(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  const rest = two(whole % 60);
  return hours > 0 ? `${hours}:${two(minutes)}:${rest}` : `${minutes}:${rest}`;
}

/** "1 meeting", "3 meetings". */
export function meetingCount(count: number): string {
  return count === 1 ? "1 meeting" : `${count} meetings`;
}
