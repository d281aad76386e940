/**
 * What the bridge script is given inside its isolated world, before the page's first script runs. The bridge
 * script is written against this alone, so it can be tested in jsdom with a fake host.
 */
export interface BridgeHost {
  /** A request to the main process; rejects with an error whose message the shell wrote (see `remoteFailureText`). */
  invoke(channel: string, arg: unknown): Promise<unknown>;
  /** A one-way message to the main process. */
  send(channel: string, arg: unknown): void;
  /** Listens for one-way messages the main process sends the page on a channel. */
  onMessage(channel: string, listener: (payload: unknown) => void): void;
  /** The path on disk of a file the person dropped or chose; "" for a file made by a script. */
  pathOf(file: File): Promise<string>;
  /** The page's command line: the extra arguments its window was made with. */
  readonly argv: readonly string[];
  /**
   * Hands the page one object under a global name, once. Its functions are called across the worlds: arguments and
   * answers are copied, functions passed as arguments are called back, and a function answered becomes callable. In
   * the page every call, of the object's functions and of a function answered, answers a promise: the worlds talk
   * over a message port. The functions named in `handlerFaces` are the exception: see `HandlerFace`.
   */
  exposeInMainWorld(
    name: string,
    api: Record<string, (...args: never[]) => unknown>,
    handlerFaces?: Readonly<Record<string, HandlerFace>>,
  ): void;
  /** The page's document, as the bridge's world sees it. */
  readonly document: Document;
}

/**
 * A function of the page's object that adds a handler by name, answered synchronously in the page: it throws at once
 * for a name not listed, keeps the page's handlers on the page's side and answers their stop function at once. The
 * object's own function behind it sees one handler per name: it is called with the name and one relay when the
 * name's first handler is added, and what it answered is called when the last one stops.
 */
export interface HandlerFace {
  readonly names: readonly string[];
  /** The failure's message before the name. */
  readonly unknownName: string;
}
