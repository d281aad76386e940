/** The fixture a development run answers windows from, and the hook that swaps it while the app runs. */
import type { IpcServer } from "../ipc/ipc-server.js";
import { FixtureReplies } from "./fixture-replies.js";

declare global {
  /** Development runs started with a fixture: later requests are answered from the fixture file at the path. */
  var __minutraUseFixture: ((path: string) => void) | undefined;
}

/** None in a packaged build or without `MINUTRA_TEST_FIXTURE`; a file that does not load stops start-up. */
export function loadDevelopmentFixture(testHooks: boolean, env: NodeJS.ProcessEnv): FixtureReplies | undefined {
  const path = env.MINUTRA_TEST_FIXTURE;
  if (!testHooks || !path) return undefined;
  return FixtureReplies.fromFile(path);
}

/** The new file is read first, so one that cannot be read or parsed leaves the fixture in use. */
export function installFixtureSwap(server: Pick<IpcServer, "useFixture">): void {
  Object.defineProperty(globalThis, "__minutraUseFixture", {
    configurable: true,
    writable: true,
    value: (path: string) => server.useFixture(FixtureReplies.fromFile(path)),
  });
}
