/** A position on a recording's clock, as the windows and the tray write it. */

/** 0:59, 1:01, 1:02:05: minutes (or hours) unpadded, the rest two digits; a fraction is dropped, never below 0. */
export function formatClock(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  const rest = String(whole % 60).padStart(2, "0");
  return hours > 0 ? `${hours}:${String(minutes).padStart(2, "0")}:${rest}` : `${minutes}:${rest}`;
}
