/**
 * The main thread's one connection to the X server, which every part of the desktop there shares (the windows, the
 * work area, the window in front, the dialog parent): opened at the first part's need, and closed once the last part
 * holding it lets go, as each part's own connection closed with it. One the server ended, or one that could not be
 * opened, is forgotten at once, so the next part to need the server opens a new one. The catcher's thread keeps a
 * connection of its own.
 */
import { X11Connection, type XEvent } from "./x11-connection.js";

/** A part's hold on the shared connection: the connection, and the events it hears until it lets go. */
export interface HeldX11Connection {
  readonly connection: X11Connection;
  /** Hears every event of the connection until `letGo`. */
  onEvent(listener: (event: XEvent) => void): void;
  /** Stops the part's listeners; the connection closes with the last hold. A second call does nothing. */
  letGo(): void;
}

export class SharedX11Connection {
  private opening: Promise<X11Connection | undefined> | undefined;
  private holds = 0;

  constructor(private readonly log: (line: string) => void) {}

  /**
   * The connection, held until the hold answered lets go; undefined off Linux's X11 sessions. Fails as opening it
   * failed, and then holds nothing.
   */
  async hold(): Promise<HeldX11Connection | undefined> {
    this.holds += 1;
    const opening = (this.opening ??= this.open());
    const connection = await opening.catch((error: unknown) => {
      this.release();
      throw error;
    });
    if (!connection) {
      this.release();
      return undefined;
    }
    const stops: Array<() => void> = [];
    let held = true;
    return {
      connection,
      onEvent: (listener) => {
        if (held) stops.push(connection.onEvent(listener));
      },
      letGo: () => {
        if (!held) return;
        held = false;
        for (const stop of stops.splice(0)) stop();
        this.release();
      },
    };
  }

  private open(): Promise<X11Connection | undefined> {
    const forget = () => {
      if (this.opening === opening) this.opening = undefined;
    };
    const opening: Promise<X11Connection | undefined> = X11Connection.open(this.log).then(
      (connection) => {
        connection?.onEnd(forget);
        return connection;
      },
      // The next hold tries again.
      (error: unknown) => {
        forget();
        throw error;
      },
    );
    return opening;
  }

  private release(): void {
    this.holds -= 1;
    if (this.holds > 0) return;
    const opening = this.opening;
    this.opening = undefined;
    void opening?.then((connection) => connection?.close(), () => undefined);
  }
}
