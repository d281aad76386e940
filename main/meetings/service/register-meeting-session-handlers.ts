/** The windows' requests of one meeting as a whole; its typed notes are the notes area's own requests. */
import type { IpcServer } from "../../core/ipc/ipc-server.js";
import type { MeetingService } from "./meeting-service.js";

export function registerMeetingSessionHandlers(server: IpcServer, meetings: MeetingService): void {
  server.handle("meeting.create", () => meetings.create());
  server.handle("meeting.record", ({ stem }) => meetings.record(stem));
  server.handle("meeting.start", () => meetings.start());
  server.handle("meeting.setTitle", ({ stem, title }) => meetings.setTitle(stem, title));
  server.handle("meeting.setFavourite", ({ stem, favourite }) => meetings.setFavourite(stem, favourite));
  server.handle("meeting.setInTheRoom", ({ stem, inTheRoom }) => meetings.setInTheRoom(stem, inTheRoom));
  server.handle("meeting.markConfidential", async ({ stem }) => ({ undoMs: await meetings.markConfidential(stem) }));
  server.handle("meeting.unmarkConfidential", ({ stem }) => meetings.unmarkConfidential(stem));
  server.handle("meeting.left", async ({ stem }) => {
    if (await meetings.discardIfEmpty(stem)) server.publish("library.changed", {});
  });
}
