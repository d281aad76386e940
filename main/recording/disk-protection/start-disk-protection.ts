/**
 * Builds the disk-encryption reading over the recorder's one-shot command and the settings' stored dismissal, and
 * registers its requests. Start-up makes the first reading after the first paint.
 */
import type { IpcServer } from "../../core/ipc/ipc-server.js";
import type { SettingsService } from "../../core/settings/settings-service.js";
import type { RecorderInvocation } from "../recorder/locate-recorder.js";
import { diskProtectionArguments } from "../recorder/recorder-commands.js";
import type { RecorderLog } from "../recorder/recorder-log.js";
import { runOneShot } from "../recorder/run-one-shot.js";
import { DiskProtectionService } from "./disk-protection-service.js";
import { registerDiskProtectionHandlers } from "./register-disk-protection-handlers.js";

export interface StartDiskProtectionOptions {
  home: string;
  server: IpcServer;
  settings: Pick<SettingsService, "read" | "update">;
  /** Looked for at every reading. */
  invocation: () => RecorderInvocation | undefined;
  recorderLog: RecorderLog;
  log: (line: string) => void;
}

export function startDiskProtection(options: StartDiskProtectionOptions): DiskProtectionService {
  const { server, settings, recorderLog } = options;
  const service = new DiskProtectionService({
    folder: options.home,
    read: async (path, signal) => {
      const invocation = options.invocation();
      if (invocation === undefined) throw new Error("no recorder");
      return runOneShot(invocation, diskProtectionArguments({ path }), "diskProtection", recorderLog, signal);
    },
    storedDismissal: () => settings.read().diskProtection.dismissed,
    storeDismissal: (dismissed) => void settings.update({ diskProtection: { dismissed } }, { push: true }),
    publish: (report) => server.publish("privacy.diskProtectionChanged", report),
    log: options.log,
  });
  registerDiskProtectionHandlers(server, service);
  return service;
}
