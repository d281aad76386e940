/** The live transcript's requests: the feed of the meeting begun last, and the in-the-room offer's "Not now". */
import type { IpcServer } from "../core/ipc/ipc-server.js";
import type { LiveService } from "./follower/live-service.js";

export function registerLiveHandlers(server: IpcServer, live: Pick<LiveService, "feed" | "declineRoomOffer">): void {
  server.handle("live.feed", () => live.feed() ?? null);
  server.handle("live.declineRoomOffer", ({ stem }) => live.declineRoomOffer(stem));
}
