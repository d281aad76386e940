/**
 * The windows' requests of the account. A window learns who is signed in and on what plan, and nothing else; the
 * request server admits them from the main, settings and onboarding windows only.
 */
import type { AskModelsResponse } from "../../../shared/records/account/cloud-api.js";
import type { FirstRunChoices, Settings } from "../../../shared/records/settings/settings-schema.js";
import type { IpcServer } from "../../core/ipc/ipc-server.js";
import type { AccountService } from "./account-service.js";

/** The two requests the model sync answers. */
export interface ModelSyncRequests {
  askModels(): AskModelsResponse | Promise<AskModelsResponse>;
  answerFirstRun(choices: FirstRunChoices | null, answeredAt: string, previews: boolean): Promise<Settings>;
}

/** Without the model sync, its two requests stay unanswered. */
export function registerAccountHandlers(server: IpcServer, account: AccountService, sync?: ModelSyncRequests): void {
  server.handle("account.state", () => account.view());
  // Pressed again while the browser is awaited, it starts a new sign-in.
  server.handle("account.signIn", () => account.startSignIn());
  server.handle("account.signInWithCode", ({ code }) => account.signInWithCode(code));
  server.handle("account.cancelSignIn", () => account.cancelSignIn());
  server.handle("account.signOut", () => account.signOut());
  server.handle("account.requestAccess", () => account.requestAccess());
  server.handle("account.usage", () => account.usage());
  if (sync === undefined) return;
  server.handle("account.askModels", () => sync.askModels());
  server.handle("account.answerFirstRun", ({ choices, previews }) =>
    sync.answerFirstRun(choices, new Date().toISOString(), previews === true),
  );
}
