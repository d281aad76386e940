/** A private session bus for a test: dbus-daemon on a socket in a fresh temporary folder, ended by `stop`. */
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import dbus, { type MessageBus } from "dbus-next";

export interface PrivateBus {
  address: string;
  /** An environment whose session bus is this one. */
  env: NodeJS.ProcessEnv;
  /** Another connection to the bus, for a stand-in peer or the test itself; closed by `stop`. */
  connect(): Promise<MessageBus>;
  stop(): void;
}

export async function startPrivateBus(): Promise<PrivateBus> {
  const folder = mkdtempSync(join(tmpdir(), "minutra-bus-"));
  const daemon = spawn("dbus-daemon", ["--session", "--nofork", "--nosyslog", `--address=unix:path=${join(folder, "bus")}`, "--print-address=1"], {
    // It warns on standard error that it may not raise its file limit; nothing a test needs.
    stdio: ["ignore", "pipe", "ignore"],
  });
  const address = await new Promise<string>((resolve, reject) => {
    let text = "";
    daemon.stdout.on("data", (chunk: Buffer) => {
      text += chunk.toString("utf8");
      if (text.includes("\n")) resolve(text.split("\n")[0]!.trim());
    });
    daemon.once("error", reject);
    daemon.once("exit", (code) => reject(new Error(`dbus-daemon exited with ${code}`)));
  });
  const connections: MessageBus[] = [];
  return {
    address,
    env: { ...process.env, DBUS_SESSION_BUS_ADDRESS: address },
    async connect() {
      const bus = dbus.sessionBus({ busAddress: address });
      connections.push(bus);
      await new Promise<void>((resolve, reject) => {
        bus.once("connect", () => resolve());
        bus.once("error", reject);
      });
      bus.on("error", () => undefined);
      return bus;
    },
    stop() {
      for (const bus of connections) {
        // A call still on its way (a session being closed) finds a peer that has left and answers nothing more.
        bus.send = () => undefined;
        bus.disconnect();
      }
      daemon.kill();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
