/**
 * What each route keeps of its address's search values. A value that fails its test is dropped without a word, so
 * a page only ever sees values it knows: every key a route reads is given, undefined when dropped, because the
 * router lays a route's values over the address's own.
 */
import { isStem } from "../../../shared/records/meetings/stem.js";
import { SETTINGS_SECTIONS, type SettingsSection } from "../../../shared/records/settings/settings-panes.js";
import { MEETING_SHEETS, type MeetingSheet } from "../meeting/meeting-sheets.js";

type RawSearch = Record<string, unknown>;


function oneOf<T extends string>(names: readonly T[], value: unknown): T | undefined {
  return names.includes(value as T) ? (value as T) : undefined;
}

function filledText(value: unknown): string | undefined {
  return typeof value === "string" && value !== "" ? value : undefined;
}

/** The command palette's first input, on any address under the frame. */
export function shellSearch(raw: RawSearch): { palette: string | number | undefined } {
  const { palette } = raw;
  return { palette: typeof palette === "string" || typeof palette === "number" ? palette : undefined };
}

/** A meeting or a project to ask about; never both, and a meeting wins. */
export function askSearch(raw: RawSearch): { meeting: string | undefined; project: string | undefined } {
  const meeting = filledText(raw.meeting);
  return { meeting, project: meeting === undefined ? filledText(raw.project) : undefined };
}

export function meetingSearch(raw: RawSearch): { sheet: MeetingSheet | undefined } {
  return { sheet: oneOf(MEETING_SHEETS, raw.sheet) };
}

/** The meeting whose logs the Diagnostics pane opens on, and the General pane's section; each kept on its own. */
export function settingsSearch(raw: RawSearch): { stem: string | undefined; section: SettingsSection | undefined } {
  return {
    stem: typeof raw.stem === "string" && isStem(raw.stem) ? raw.stem : undefined,
    section: oneOf(SETTINGS_SECTIONS, raw.section),
  };
}
