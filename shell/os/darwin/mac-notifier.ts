/** Notifications on macOS through Notification Center's scripting command; they cannot report a click. */
import type { NotificationOptions } from "../../ports/notifications.js";
import type { SystemNotifier } from "../system-notifier.js";
import { runJxa } from "./run-mac-program.js";

/**
 * The arguments are title, body and a sound word, in that order; only the exact word 'silent'
 * leaves the sound out, so show must keep sending it.
 */
const SCRIPT = [
  "function run(argv) {",
  "  const app = Application.currentApplication();",
  "  app.includeStandardAdditions = true;",
  "  const options = { withTitle: argv[0] };",
  "  if (argv[2] !== 'silent') options.soundName = 'default';",
  "  app.displayNotification(argv[1], options);",
  "}",
].join("\n");

export class MacNotifier implements SystemNotifier {
  constructor(private readonly options: { log: (line: string) => void }) {}

  show(notification: NotificationOptions): () => void {
    const argv = [notification.title, notification.body, notification.silent ? "silent" : "sound"];
    // Runs in the background: show returns before osascript finishes, and both a non-zero exit and
    // a rejected run end in the log, never at the caller.
    void runJxa(SCRIPT, argv, { timeoutMs: 10_000 }).then(
      (result) => result.code !== 0 && this.options.log(`notification failed: ${result.stderr.trim()}`),
      (error: unknown) => this.options.log(`notification failed: ${error instanceof Error ? error.message : String(error)}`),
    );
    // Calling the returned function does nothing; the notification stays.
    return () => undefined;
  }
}
