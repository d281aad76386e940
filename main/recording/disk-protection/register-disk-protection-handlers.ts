/** The disk-encryption requests of the main, settings and setup windows. */
import type { IpcServer } from "../../core/ipc/ipc-server.js";
import type { DiskProtectionService } from "./disk-protection-service.js";

export function registerDiskProtectionHandlers(server: IpcServer, diskProtection: DiskProtectionService): void {
  server.handle("privacy.diskProtection", () => diskProtection.report());
  server.handle("privacy.checkDiskProtection", () => diskProtection.check());
  server.handle("privacy.dismissDiskProtection", () => diskProtection.dismiss());
}
