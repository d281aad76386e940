/**
 * The test's main thread, which an app started in the test's own process shares, kept busy for a while each time the
 * X server tells of a new top-level window: as a main process is while start-up builds its services or a key store
 * takes its time to answer, just as the browser makes a window.
 */
import { openXClient } from "../../shell/test-fixtures/x-client.js";

/** How long the main thread stays busy: longer than the browser takes from making a window to mapping it. */
const BUSY_MS = 300;
const SUBSTRUCTURE_NOTIFY = 1 << 19;

/** Keeps the main thread busy at each new top-level window until the answered function is called. */
export async function busyAsWindowsAreMade(display = process.env.DISPLAY): Promise<() => void> {
  const X = await openXClient(display);
  X.raw.on("event", (event) => {
    if (event.name !== "CreateNotify" || event.parent !== X.root || event.overrideRedirect) return;
    for (const end = Date.now() + BUSY_MS; Date.now() < end; );
  });
  X.raw.ChangeWindowAttributes(X.root, { eventMask: SUBSTRUCTURE_NOTIFY });
  await X.settled();
  return () => X.close();
}
