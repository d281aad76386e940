/** Where the session bus listens, told without the bus library, so that asking costs the launch no package. */
import { existsSync } from "node:fs";
import { join } from "node:path";

/** The session bus's address: the environment's, else the per-user socket systemd makes. */
export function sessionBusAddress(env: NodeJS.ProcessEnv): string | undefined {
  if (env.DBUS_SESSION_BUS_ADDRESS) return env.DBUS_SESSION_BUS_ADDRESS;
  const socket = env.XDG_RUNTIME_DIR ? join(env.XDG_RUNTIME_DIR, "bus") : undefined;
  return socket && existsSync(socket) ? `unix:path=${socket}` : undefined;
}
