/**
 * The requests of the setup steps and the Settings panes about the application's grants, the microphone test and
 * the drag panel, and the drag window's one request of its own.
 */
import type { WebContents } from "../../../shell/ports/windows.js";
import type { IpcServer } from "../../core/ipc/ipc-server.js";
import type { MicTest } from "./mic-test.js";
import type { PermissionsService } from "./permissions-service.js";

export interface PermissionHandlersContext {
  permissions: PermissionsService;
  micTest: Pick<MicTest, "start" | "stop">;
  /** The person's full name from the computer account, or null where the system has no dependable one. */
  accountName: () => Promise<string | null>;
  /** Opens or brings forward the drag panel; its placement goes on without the request. */
  showDragHelper: () => void;
  /** Starts the drag of the application's bundle from the calling page. */
  startDrag: (page: WebContents) => Promise<void>;
}

export function registerPermissionHandlers(server: IpcServer, context: PermissionHandlersContext): void {
  const { permissions, micTest } = context;
  server.handle("app.accountName", async () => ({ name: await context.accountName() }));
  server.handle("permissions.get", () => permissions.get());
  server.handle("permissions.requestMic", () => permissions.requestMic());
  server.handle("permissions.screenAccess", ({ request }) => permissions.screenAccess(request));
  server.handle("permissions.openSettings", ({ target }) => permissions.open(target));
  server.handle("permissions.selfTest", () => permissions.selfTest());
  server.handle("permissions.openDragHelper", () => context.showDragHelper());
  server.handle("micTest.start", ({ mic }) => micTest.start(mic));
  server.handle("micTest.stop", () => micTest.stop());
  server.handle("drag.start", (_input, caller) => context.startDrag(caller.contents));
}
