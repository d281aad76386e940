/** The windows' requests of the recording service: the devices, a plain recording, Pause, Stop, Resume and Finish. */
import type { IpcServer } from "../../core/ipc/ipc-server.js";
import type { RecordingService } from "./recording-service.js";

export function registerRecordingHandlers(server: IpcServer, recording: RecordingService): void {
  server.handle("devices.list", () => recording.devices());
  server.handle("recording.start", (input) => recording.start(input));
  server.handle("recording.state", () => recording.state());
  // A failed launch join kept takes, so Resume must wait.
  server.handle("recording.leftoverTakes", async ({ stem }) => (await recording.leftoverTakes(stem)).length > 0);
  server.handle("recording.stop", () => recording.stop());
  server.handle("recording.stopAndFinish", () => recording.stopAndFinish());
  server.handle("recording.resume", ({ stem }) => recording.resume(stem));
  server.handle("recording.finish", () => recording.finish());
}
