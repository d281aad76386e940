/** The diagnostics requests: logs and a meeting's step logs, read and copied for the person. */
import type { ClipboardPort } from "../../../shell/ports/clipboard.js";
import type { IpcServer } from "../ipc/ipc-server.js";
import { DiagnosticsService } from "./diagnostics-service.js";
import { registerDiagnosticsHandlers } from "./register-diagnostics-handlers.js";
import type { Logs } from "../logs/start-logs.js";

export function startDiagnostics(options: { home: string; server: IpcServer; logs: Logs; clipboard: ClipboardPort }): DiagnosticsService {
  const { home, logs } = options;
  const diagnostics = new DiagnosticsService({ home, mainLog: logs.mainLog, redact: logs.redact });
  registerDiagnosticsHandlers(options.server, diagnostics, options.clipboard);
  return diagnostics;
}
