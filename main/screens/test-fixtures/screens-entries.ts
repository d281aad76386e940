/** Screenshots-file entries for tests: one readable shot, and a readable file of such shots. */
import type { ScreenShot, ScreensFile } from "../../../shared/records/screens/screens-file.js";

export function shotEntry(id: string, change: Partial<ScreenShot> = {}): ScreenShot {
  return {
    id,
    file: `screens/${id}.jpg`,
    at: 12.5,
    until: 30,
    clock_time: "09:14",
    trigger: "auto",
    app: "Zoom",
    width: 1280,
    height: 720,
    bytes: 48_000,
    attached_to: null,
    attached_by: null,
    caption: null,
    include: true,
    ...change,
  };
}

export function screensFile(ids: readonly string[], change: Partial<ScreensFile> = {}): ScreensFile {
  return {
    schema_version: 1,
    meeting_id: "m-1",
    capture: "on",
    consent_line_dismissed: false,
    linked_notes: null,
    shots: ids.map((id) => shotEntry(id)),
    ...change,
  };
}
