// A bridge for the benchmark page: requests straight through the bridge host, nothing else.
import type { BridgeHost } from "../shell/ports/bridge-host.js";

declare const bridgeHost: BridgeHost;

bridgeHost.exposeInMainWorld("benchBridge", {
  invoke: (channel: string, arg: unknown) => bridgeHost.invoke(channel, arg),
});
