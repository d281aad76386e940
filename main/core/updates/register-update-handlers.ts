import type { IpcServer } from "../ipc/ipc-server.js";
import type { UpdateService } from "./update-service.js";

export function registerUpdateHandlers(
  server: IpcServer,
  updates: UpdateService,
  stableRelease: () => Promise<boolean | null>,
): void {
  server.handle("updates.state", () => updates.state());
  server.handle("updates.check", () => updates.check());
  server.handle("updates.download", () => updates.download());
  server.handle("updates.restart", () => updates.restart());
  server.handle("updates.stableRelease", async () => ({ exists: await stableRelease() }));
}
