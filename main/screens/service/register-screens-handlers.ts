/** The screenshot requests of the windows; which window kind may make which, the contract's admission decides. */
import type { IpcServer } from "../../core/ipc/ipc-server.js";
import type { ShotOpener } from "./open-shot-in-meeting-window.js";
import type { ScreensService } from "./screens-service.js";

export function registerScreensHandlers(server: IpcServer, screens: ScreensService, openShot: ShotOpener): void {
  server.handle("screens.list", ({ stem }) => screens.list(stem));
  server.handle("screens.capture", ({ stem }) => screens.capture(stem));
  server.handle("screens.setPaused", ({ stem, paused }) => screens.setPaused(stem, paused));
  server.handle("screens.remove", ({ stem, id }) => screens.remove(stem, id));
  server.handle("screens.undoRemove", ({ stem, id }) => screens.undoRemove(stem, id));
  server.handle("screens.detach", ({ stem, id }) => screens.detach(stem, id));
  server.handle("screens.update", ({ stem, id, caption, include }) => screens.update(stem, id, { caption, include }));
  server.handle("screens.answer", ({ stem, answer }) => screens.answer(stem, answer));
  server.handle("screens.state", ({ stem }) => screens.state(stem));
  server.handle("screens.app", ({ stem }) => screens.app(stem));
  server.handle("screens.meetingAppOnMic", () => screens.meetingAppOnMic());
  server.handle("screens.dismissConsentLine", ({ stem }) => screens.dismissConsentLine(stem));
  server.handle("screens.openShot", ({ stem, id }) => openShot(stem, id));
  server.handle("screens.deleteAll", async () => ({ count: await screens.deleteAll() }));
}
