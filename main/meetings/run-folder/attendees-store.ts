/** A meeting's attendees, and their names mirrored into the meeting input the minutes command takes. */
import {
  ATTENDEES_FILE_NAME,
  AttendeesFileSchema,
  uniqueByName,
  type Attendee,
  type AttendeesFile,
} from "../../../shared/records/meetings/attendees.js";
import { MEETING_INPUT_FILE_NAME, newMeetingInput } from "../../../shared/records/meetings/meeting-input.js";
import { assertStem, stemStart } from "../../../shared/records/meetings/stem.js";
import { makeRunFolder } from "../../core/files/folder-inside.js";
import { runFile } from "../../core/files/home-layout.js";
import { readObject, updateJsonObject, writeJsonAtomic } from "../../core/files/stored-file.js";
import { validatorMessage } from "../../core/files/validator-message.js";
import { assertMeeting } from "./meeting-files.js";

export interface AttendeesStoreOptions {
  home: string;
  now?: () => Date;
}

export class AttendeesStore {
  constructor(private readonly options: AttendeesStoreOptions) {}

  read(stem: string): AttendeesFile {
    return readAttendees(this.options.home, stem);
  }

  /** Stores the list, unique by name, and then mirrors it; refuses, writing nothing, a list the file cannot hold. */
  async write(stem: string, attendees: readonly Attendee[]): Promise<void> {
    assertMeeting(this.options.home, stem);
    const file = AttendeesFileSchema.safeParse({ schema_version: 1, attendees: uniqueByName(attendees) });
    if (!file.success) throw new Error(validatorMessage(file.error));
    makeRunFolder(this.options.home, stem);
    await writeJsonAtomic(runFile(this.options.home, stem, ATTENDEES_FILE_NAME), file.data);
    await this.mirror(stem, file.data.attendees);
  }

  /** The names into the meeting input, every other key kept; a missing input starts at the stem's minute. */
  async mirror(stem: string, attendees: readonly Attendee[]): Promise<void> {
    assertStem(stem);
    const startedAt = stemStart(stem) ?? this.options.now?.() ?? new Date();
    await updateJsonObject(runFile(this.options.home, stem, MEETING_INPUT_FILE_NAME), (current) => ({
      ...(current ?? newMeetingInput({ title: null, source: null, startedAt, yourName: "" })),
      attendees: attendees.map((attendee) => ({ name: attendee.name, division: null })),
    }));
  }
}

/** A missing or damaged file, or one with any entry out of bounds, is no attendees, and stays on disk untouched. */
export function readAttendees(home: string, stem: string): AttendeesFile {
  assertStem(stem);
  const file = AttendeesFileSchema.safeParse(readObject(runFile(home, stem, ATTENDEES_FILE_NAME)));
  return file.success ? file.data : { schema_version: 1, attendees: [] };
}

/** The attendees file for the engine's commands, only when it names someone. */
export function namedAttendeesPath(home: string, stem: string): string | null {
  return readAttendees(home, stem).attendees.length > 0 ? runFile(home, stem, ATTENDEES_FILE_NAME) : null;
}
