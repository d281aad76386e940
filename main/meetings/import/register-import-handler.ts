/** The two import requests: a file picked in the dialog, and the files the bridge read from a drop. */
import type { DroppedImport } from "../../../shared/records/meetings/dropped-import.js";
import type { IpcCaller, IpcServer } from "../../core/ipc/ipc-server.js";
import type { ImportService } from "./import-service.js";

export function registerImportHandler(
  server: IpcServer,
  imports: Pick<ImportService, "importFile">,
  /** The open dialog for one audio or video file; null when cancelled. */
  pickFile: (caller: IpcCaller) => Promise<string | null>,
  importDropped: (paths: readonly string[]) => Promise<DroppedImport>,
): void {
  server.handle("meetings.import", async (_input, caller) => {
    const path = await pickFile(caller);
    return { stem: path === null ? null : await imports.importFile(path) };
  });
  // Only the bridge makes it, with the paths of what was dropped on its window.
  server.handle("meetings.importDropped", ({ paths }) => importDropped(paths));
}
