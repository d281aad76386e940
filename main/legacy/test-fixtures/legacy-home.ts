/** A home folder as a legacy user leaves it: the legacy library, its templates, a meeting, and its outside data. */
import { join } from "node:path";
import { copyFakeLegacy, writeLegacyLibrary, writeLegacyTemplates } from "../../../test-doubles/legacy/legacy-data.js";
import { freshHome, put } from "../../meetings/test-fixtures/fresh-home.js";
import { MigrationRig } from "./migration-rig.js";

/** The upload the fixture's default-template preference names. */
export const DEFAULT_UPLOAD = "5B1F7C2E-9A4D-4E8B-B6C1-0D2E3F4A5B6C";
export const WEEKLY_UPLOAD = "a1b2c3d4-0000-4000-8000-000000000002";
export const BOARD = "11111111-1111-4111-8111-111111111111";
export const LAUNCH = "22222222-2222-4222-8222-222222222222";
export const MEETING_STEM = "2025-03-07-0905";
export const MEETING_ID = "01956fd9-ce60-7abc-8def-0123456789ab";

export interface LegacyHomeParts {
  library?: boolean;
  templates?: boolean;
}

/** Writes the legacy data into the home folder; answers the folder that stands in for its preferences and Keychain. */
export function writeLegacyHome(home: string, { library = true, templates = true }: LegacyHomeParts = {}): string {
  put(home, `runs/${MEETING_STEM}/meeting.json`, { schema_version: 1, meeting_id: MEETING_ID });
  if (library) {
    writeLegacyLibrary(home, {
      projects: [
        { id: BOARD, name: "Board", createdAt: "2025-03-01 09:00:00" },
        { id: LAUNCH, name: "Launch", createdAt: "2025-03-02 09:00:00" },
      ],
      meetings: [{ stem: MEETING_STEM, projectID: BOARD }],
    });
  }
  if (templates) {
    writeLegacyTemplates(home, [
      { id: DEFAULT_UPLOAD, name: "Board Minutes.docx", addedAt: "2025-03-01T09:00:00Z" },
      { id: WEEKLY_UPLOAD, name: "Weekly.docx", addedAt: "2025-03-02T09:00:00Z" },
    ]);
  }
  return copyFakeLegacy(home);
}

/** A fresh home with the legacy user's data, and the move's rig over it. */
export function legacyRig(parts?: LegacyHomeParts): MigrationRig {
  const home = freshHome();
  return new MigrationRig(home, writeLegacyHome(home, parts));
}

/** A fresh home and outside data that hold nothing of the legacy app. */
export function emptyRig(): MigrationRig {
  const home = freshHome();
  return new MigrationRig(home, join(home, "no-legacy-data"));
}
