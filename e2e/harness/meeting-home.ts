/** A home folder for a page test: set up, with one meeting whose recording is there and whose Tibb's notes are written. */
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { TibbNotesFile } from "../../shared/records/notes/notes-records.js";
import { makeHome } from "./app-factory.js";

export interface NotedMeeting {
  stem: string;
  id: string;
  notes: TibbNotesFile;
}

/** The settings are the set-up person's, with what is given on top. */
export function homeWithNotedMeeting(meeting: NotedMeeting, settings: object = {}): string {
  const home = makeHome();
  const run = join(home, "runs", meeting.stem);
  mkdirSync(run, { recursive: true });
  mkdirSync(join(home, "recordings"), { recursive: true });
  writeFileSync(join(home, "recordings", `${meeting.stem}.wav`), "RIFF");
  mkdirSync(join(home, "app"), { recursive: true });
  writeFileSync(join(home, "app", "settings.json"), JSON.stringify({ onboarding: { completedAt: "2025-05-01T09:00:00.000Z" }, ...settings }));
  writeFileSync(join(run, "meeting.json"), JSON.stringify({ schema_version: 1, meeting_id: meeting.id }));
  writeFileSync(join(run, "tibb-notes.json"), JSON.stringify(meeting.notes));
  return home;
}
