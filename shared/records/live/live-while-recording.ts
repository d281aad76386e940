/** Whether the live transcript runs while recording when the person has not chosen: on for macOS only. */
export function liveWhileRecordingDefault(platform: "darwin" | "win32"): boolean {
  return platform === "darwin";
}
