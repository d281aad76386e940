/** The requests of the minutes export; the contract has already parsed every input. */
import type { IpcCaller, IpcServer } from "../../core/ipc/ipc-server.js";
import type { ExportService, FolderQuestion } from "./export-service.js";

/** Each failure is logged, never thrown: the request has done what it could. */
export interface MinutesOpener {
  /** Opens a file with the system's default app. */
  open(path: string): Promise<void>;
  /** Opens the package folder itself in the file manager. */
  reveal(path: string): Promise<void>;
}

/** The folder picker, shown over the window that asked. */
export type AskFolderFor = (question: FolderQuestion, caller: IpcCaller) => Promise<string | null>;

export function registerExportHandlers(
  server: IpcServer,
  service: ExportService,
  opener: MinutesOpener,
  askFolder: AskFolderFor,
  hasPdfConverter: () => boolean,
): void {
  server.handle("minutes.pickFolder", ({ stem }, caller) => service.pickFolder(stem, (question) => askFolder(question, caller)));
  server.handle("minutes.export", ({ stem, templateId, formats, folder, includeScreens }) =>
    service.export(stem, templateId, formats, folder, includeScreens === undefined ? {} : { includeScreens }),
  );
  server.handle("minutes.files", ({ stem }) => service.files(stem));
  server.handle("minutes.hasPdfConverter", () => hasPdfConverter());
  server.handle("minutes.saveTo", ({ stem, folder }) => service.saveTo(stem, folder));
  server.handle("minutes.open", ({ stem }) => opener.open(service.openablePath(stem)));
  server.handle("minutes.reveal", ({ stem }) => opener.reveal(service.packagePath(stem)));
}
