/** The request server, answering from the development fixture when one is in force. */
import type { IpcPort } from "../../../shell/ports/ipc.js";
import { IpcServer, ipcFailureLine, type DevelopmentFixture } from "./ipc-server.js";
import type { WindowRegistry } from "./window-registry.js";

export interface StartRequestServerOptions {
  ipc: IpcPort;
  registry: WindowRegistry;
  devServer: string | undefined;
  /** Unpackaged builds check every answer against its schema. */
  checksOutputs: boolean;
  fixture: DevelopmentFixture | undefined;
  log: (line: string) => void;
  /** Masks the text of a failure that goes back to a page. */
  redact: (text: string) => string;
}

export function startRequestServer(options: StartRequestServerOptions): IpcServer {
  const { log } = options;
  return new IpcServer(options.registry, {
    ipc: options.ipc,
    devServer: options.devServer,
    checksOutputs: options.checksOutputs,
    onError: (request, error) => log(ipcFailureLine(request, error)),
    redact: options.redact,
    fixture: options.fixture,
  });
}
