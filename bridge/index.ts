// The window bridge: runs in its own world before the page's first script, with the shell's host in scope.
import type { BridgeHost } from "./bridge-host.js";
import { applyAppearanceBeforePaint } from "./appearance-before-paint.js";
import { createBridge, PAGE_HANDLER_FACES } from "./window-bridge.js";

declare const bridgeHost: BridgeHost;

bridgeHost.exposeInMainWorld("minutra", createBridge(bridgeHost), PAGE_HANDLER_FACES);
applyAppearanceBeforePaint(bridgeHost.document, bridgeHost.argv);
