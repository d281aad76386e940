/** The meeting page's attendee requests; the names it suggests are those of the other meetings in the library. */
import type { IpcServer } from "../../core/ipc/ipc-server.js";
import type { LibraryService } from "../library/library-service.js";
import type { AttendeesStore } from "./attendees-store.js";

export function registerAttendeesHandlers(
  server: IpcServer,
  attendees: AttendeesStore,
  library: Pick<LibraryService, "suggestPeople" | "sync">,
): void {
  server.handle("attendees.read", ({ stem }) => attendees.read(stem));
  server.handle("attendees.write", async ({ stem, attendees: list }) => {
    await attendees.write(stem, list);
    await library.sync();
    server.publish("library.changed", {});
  });
  server.handle("attendees.suggest", async ({ stem, prefix }) => ({ names: await library.suggestPeople(stem, prefix) }));
}
