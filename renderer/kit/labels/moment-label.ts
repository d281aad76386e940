/** A position in a recording as minutes and seconds: 01:05, or 62:05 past the hour (minutes never wrap). */
export function momentLabel(seconds: number): string {
  const whole = Math.floor(Math.max(0, seconds));
  const minutes = Math.floor(whole / 60);
  return `${String(minutes).padStart(2, "0")}:${String(whole % 60).padStart(2, "0")}`;
}
