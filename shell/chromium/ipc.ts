/** Request-response and one-way messaging between the main process and the shell's pages, by channel. */
import {
  remoteFailureText,
  type IpcMessageListener,
  type IpcPort,
  type IpcRequestHandler,
  type IpcSender,
} from "../ports/ipc.js";

export class Ipc implements IpcPort {
  private readonly handlers = new Map<string, IpcRequestHandler>();
  private readonly listeners = new Map<string, IpcMessageListener[]>();

  constructor(private readonly log: (line: string) => void) {}

  handle(channel: string, handler: IpcRequestHandler): void {
    if (this.handlers.has(channel)) throw new Error(`A handler for '${channel}' is registered already.`);
    this.handlers.set(channel, handler);
  }

  removeHandler(channel: string): void {
    this.handlers.delete(channel);
  }

  on(channel: string, listener: IpcMessageListener): void {
    this.listeners.set(channel, [...(this.listeners.get(channel) ?? []), listener]);
  }

  /** Answers a page's request; a failure rejects with the text the page receives. */
  async invoke(event: IpcSender, channel: string, arg: unknown): Promise<unknown> {
    try {
      const handler = this.handlers.get(channel);
      if (!handler) throw new Error(`No handler registered for '${channel}'`);
      return await handler(event, arg);
    } catch (error) {
      throw new Error(remoteFailureText(channel, error));
    }
  }

  /** Hands a page's one-way message to every listener of its channel. */
  receive(event: IpcSender, channel: string, arg: unknown): void {
    for (const listener of this.listeners.get(channel) ?? []) {
      try {
        listener(event, arg);
      } catch (error) {
        this.log(`ipc listener of '${channel}' failed: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
  }
}
