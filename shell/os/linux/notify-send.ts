/**
 * Notifications through notify-send. With a default action it waits for the notification and prints "default"
 * when it is clicked; older versions without actions still show it, just not clickable.
 */
import type { ChildProcess } from "node:child_process";
import { spawn } from "node:child_process";
import type { NotificationOptions } from "../../ports/notifications.js";
import type { SystemNotifier } from "../system-notifier.js";

/** How long a shown notification is followed for its click. */
const FOLLOW_MS = 30 * 60_000;

export function notifySendArgs(options: NotificationOptions, appName: string, clickable: boolean): string[] {
  return [
    `--app-name=${appName}`,
    ...(clickable ? ["--action=default=Open"] : []),
    ...(options.silent ? ["--hint=boolean:suppress-sound:true"] : []),
    // Everything after "--" is text, even a title that begins with a dash.
    "--",
    options.title,
    options.body,
  ];
}

export class NotifySend implements SystemNotifier {
  constructor(private readonly options: { program: string; appName: string; log: (line: string) => void }) {}

  show(notification: NotificationOptions, clicked: () => void): () => void {
    let child: ChildProcess | undefined;
    let stopped = false;
    const run = (clickable: boolean): void => {
      const current = spawn(this.options.program, notifySendArgs(notification, this.options.appName, clickable), {
        stdio: ["ignore", "pipe", "pipe"],
        timeout: FOLLOW_MS,
      });
      child = current;
      let stdout = "";
      let stderr = "";
      current.stdout?.on("data", (chunk: Buffer) => (stdout += chunk.toString("utf8")));
      current.stderr?.on("data", (chunk: Buffer) => (stderr += chunk.toString("utf8")));
      let failed = false;
      current.on("error", (error) => {
        failed = true;
        this.options.log(`notification failed: ${error.message}`);
      });
      current.on("close", (code) => {
        if (stopped || failed) return;
        if (clickable && code !== 0 && /unknown option/i.test(stderr)) run(false);
        else if (code !== 0 && code !== null) this.options.log(`notification failed: ${stderr.trim() || `exit ${code}`}`);
        else if (stdout.trim() === "default") clicked();
      });
    };
    run(true);
    return () => {
      stopped = true;
      child?.kill();
    };
  }
}
