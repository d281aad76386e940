/** A home folder holding a long library, as a person who has used the app for years has one. */
import { meetingFile, meetingIdOf, putMeeting } from "../../main/library-worker/test-fixtures/meeting-folders.js";
import { recordingStem } from "../../shared/records/meetings/stem.js";
import { homeFolder } from "./road.js";

/** The title of the meeting of that number, 1 the newest. */
export type TitleOfMeeting = (number: number) => string;

/**
 * A meeting every six hours going back from now, newest first, each titled by its number ("Meeting number 1"
 * unless told otherwise).
 */
export function homeWithManyMeetings(count: number, settings: object, titleOf: TitleOfMeeting = (number) => `Meeting number ${number}`): string {
  const home = homeFolder({ settings });
  const now = Date.now();
  for (let index = 0; index < count; index += 1) {
    const stem = recordingStem(new Date(now - (index + 1) * 6 * 3_600_000));
    putMeeting(home, stem, { "meeting.json": meetingFile(meetingIdOf(index + 1)), "menubar.json": { title: titleOf(index + 1) } });
  }
  return home;
}
