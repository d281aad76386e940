/** Small screenshots files for the tests of the screenshot views. */
import type { ScreenShot, ScreensFile } from "../../../../shared/records/screens/screens-file.js";

export const STEM = "2025-05-01-0900-standup";

export function shotOf(id: string, at: number, extra: Partial<ScreenShot> = {}): ScreenShot {
  return {
    id,
    file: `screens/${id}.jpg`,
    at,
    until: at + 10,
    clock_time: "09:03",
    trigger: "auto",
    app: "Zoom",
    width: 1600,
    height: 900,
    bytes: 1000,
    attached_to: null,
    attached_by: null,
    caption: null,
    include: true,
    ...extra,
  };
}

export function fileOf(shots: ScreenShot[], extra: Partial<ScreensFile> = {}): ScreensFile {
  return { schema_version: 1, meeting_id: "m", capture: "on", consent_line_dismissed: false, linked_notes: null, shots, ...extra };
}
