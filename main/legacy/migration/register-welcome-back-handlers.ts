/** The welcome-back requests of the setup window. Without a move each answers the plain setup's state. */
import type { WelcomeBackState } from "../../../shared/records/legacy/welcome-back.js";
import type { IpcServer } from "../../core/ipc/ipc-server.js";
import type { MigrationFile } from "./migration-record.js";
import type { MigrationService } from "./migration-service.js";
import { NOTHING, welcomeBackState } from "./welcome-back-path.js";

/** The state of a record as the window is told it, with whether a key import runs now. */
export function stateOf(migration: Pick<MigrationService, "isImporting">, record: MigrationFile): WelcomeBackState {
  return welcomeBackState(record, { importing: migration.isImporting });
}

export function registerWelcomeBackHandlers(
  server: IpcServer,
  migration: MigrationService | undefined,
  onFinished: () => void,
): void {
  const answer = async (operation: (service: MigrationService) => Promise<MigrationFile>): Promise<WelcomeBackState> =>
    migration === undefined ? NOTHING : stateOf(migration, await operation(migration));
  server.handle("welcomeBack.state", () => answer((service) => service.state()));
  server.handle("welcomeBack.importKeys", () => answer((service) => service.importKeys()));
  server.handle("welcomeBack.skipKeys", () => answer((service) => service.skipKeys()));
  server.handle("welcomeBack.retry", () => answer((service) => service.retry()));
  server.handle("welcomeBack.advance", ({ step }) => answer((service) => service.advance(step)));
  server.handle("welcomeBack.finish", async () => {
    const state = await answer((service) => service.finish());
    // After the answer is made, so the window's own state and the settings it is pushed agree.
    onFinished();
    return state;
  });
}
