// The window bridge: runs in its own world before the page's first script, with the shell's host in scope.
import type { BridgeHost } from "../shell/ports/bridge-host.js";
import { applyAppearanceBeforePaint } from "./appearance-before-paint.js";
import { createBridge } from "./window-bridge.js";

declare const bridgeHost: BridgeHost;

bridgeHost.exposeInMainWorld("minutra", createBridge(bridgeHost));
applyAppearanceBeforePaint(bridgeHost.document, bridgeHost.argv);
