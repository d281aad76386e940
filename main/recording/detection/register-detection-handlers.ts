/** The detection status the Settings pane shows: whether the microphone watch runs, and why not when it failed. */
import type { IpcServer } from "../../core/ipc/ipc-server.js";
import type { DetectionService } from "./detection-service.js";

export function registerDetectionHandlers(server: IpcServer, detection: Pick<DetectionService, "status">): void {
  server.handle("detection.status", () => detection.status());
}
