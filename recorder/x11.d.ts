// The x11 package has no types of its own: what the recorder uses of it.
declare module "x11" {
  interface XError extends Error {
    /** The X error code: 3 is a window that does not exist (any more). */
    error?: number;
  }

  interface CompositeExtension {
    Redirect: { Automatic: number; Manual: number };
    RedirectWindow(window: number, updateType: number): void;
    UnredirectWindow(window: number): void;
  }

  interface XClient {
    require(name: "composite", callback: (error: Error | null, extension: CompositeExtension) => void): void;
    GetInputFocus(callback: (error: Error | null) => void): void;
    on(event: "error", listener: (error: XError) => void): void;
    terminate(): void;
  }

  function createClient(options: { display?: string }, callback: (error: Error | null, display: { client: XClient }) => void): XClient;
}
