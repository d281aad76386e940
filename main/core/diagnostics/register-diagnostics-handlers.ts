/** The Diagnostics pane's requests; Copy builds its text here, so a window sends none. */
import type { ClipboardPort } from "../../../shell/ports/clipboard.js";
import type { DiagnosticsService } from "./diagnostics-service.js";
import type { IpcServer } from "../ipc/ipc-server.js";

export function registerDiagnosticsHandlers(
  server: IpcServer,
  diagnostics: DiagnosticsService,
  clipboard: ClipboardPort,
): void {
  server.handle("diagnostics.appLog", () => diagnostics.appLog());
  server.handle("diagnostics.meetings", () => diagnostics.meetings());
  server.handle("diagnostics.meetingLog", ({ stem }) => diagnostics.meetingLog(stem));
  server.handle("diagnostics.copy", async (target) => {
    // A copy the clipboard refused fails the request, so the pane never reads "Copied" for it.
    await clipboard.writeText(await diagnostics.text(target));
  });
}
