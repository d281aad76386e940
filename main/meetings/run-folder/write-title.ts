/** A meeting's title in its meeting input. A title the person typed outranks one named from the transcript. */
import {
  MEETING_INPUT_FILE_NAME,
  newMeetingInput,
  type TitleSource,
} from "../../../shared/records/meetings/meeting-input.js";
import { withoutControlCharacters } from "../../../shared/records/kit/typed-text.js";
import { assertStem } from "../../../shared/records/meetings/stem.js";
import type { JsonObject } from "../../core/files/read-leniently.js";
import { makeRunFolder } from "../../core/files/folder-inside.js";
import { runFile } from "../../core/files/home-layout.js";
import { updateJsonObject } from "../../core/files/stored-file.js";

/** For a meeting input that does not exist yet. */
export interface FreshMeetingInput {
  startedAt: Date;
  yourName: string;
}

export type TitleWrite = "written" | "kept-user";

export async function writeTitle(
  home: string,
  stem: string,
  title: string,
  source: TitleSource,
  fresh: FreshMeetingInput,
): Promise<TitleWrite> {
  assertStem(stem);
  makeRunFolder(home, stem);
  let outcome: TitleWrite = "written";
  await updateJsonObject(runFile(home, stem, MEETING_INPUT_FILE_NAME), (current) => {
    if (source === "auto" && holdsTypedTitle(current)) {
      outcome = "kept-user";
      return undefined;
    }
    const base = current ?? newMeetingInput({ title: null, source: null, ...fresh });
    return withTitle(base, withoutControlCharacters(title).trim(), source);
  });
  return outcome;
}

/** A title without a source was written by an older build, which only took typed titles. */
function holdsTypedTitle(input: JsonObject | undefined): boolean {
  const typed = typeof input?.title === "string" ? input.title.trim() : "";
  return typed !== "" && input?.titleSource !== "auto";
}

/** The title and its source in the title's place, every other key kept as it was; an empty title has no source. */
function withTitle(input: JsonObject, title: string, source: TitleSource): JsonObject {
  const titled: JsonObject = title === "" ? { title: null } : { title, titleSource: source };
  const entries = Object.entries(input).filter(([key]) => key !== "titleSource");
  if (!Object.hasOwn(input, "title")) return { ...titled, ...Object.fromEntries(entries) };
  const placed = entries.flatMap(([key, value]) => (key === "title" ? Object.entries(titled) : [[key, value]]));
  return Object.fromEntries(placed);
}
