/**
 * The X server keeps the whole picture of each watched window while the watch runs: the window is redirected through
 * the Composite extension, automatically, so the server still draws it on the screen as before. Without that, and
 * without a compositing manager, the server keeps no picture of a window's covered part nor of a part beyond the
 * screen's edge: x11grab reads black there, or the windows over it, and a window partly off the screen cannot be read
 * at all. The redirection ends with the watch's connection to the server, so it never outlives the watch.
 */
import { createClient, type CompositeExtension, type XClient } from "x11";

/** The window went between the look at it and the request: nothing to keep or let go. */
const BAD_WINDOW = 3;

export class KeptPictures {
  private readonly kept = new Set<number>();

  private constructor(
    private readonly client: XClient,
    private readonly composite: CompositeExtension,
  ) {}

  /** Undefined where the X server cannot be reached or has no Composite extension. */
  static open(display: string | undefined): Promise<KeptPictures | undefined> {
    return new Promise((resolve) => {
      const client = createClient({ display }, (error, connection) => {
        if (error) return resolve(undefined);
        connection.client.require("composite", (missing, composite) => {
          if (missing) {
            connection.client.terminate();
            return resolve(undefined);
          }
          resolve(new KeptPictures(connection.client, composite));
        });
      });
      client.on("error", (error) => {
        if (error.error !== BAD_WINDOW) process.stderr.write(`kept pictures: ${error.message}\n`);
        resolve(undefined);
      });
    });
  }

  /** From now on the pictures of these windows are kept, and of no other; resolves once the server has done it. */
  keepOnly(ids: readonly number[]): Promise<void> {
    for (const id of ids) {
      if (!this.kept.has(id)) this.composite.RedirectWindow(id, this.composite.Redirect.Automatic);
      this.kept.add(id);
    }
    for (const id of this.kept) {
      if (ids.includes(id)) continue;
      this.composite.UnredirectWindow(id);
      this.kept.delete(id);
    }
    return new Promise((resolve) => this.client.GetInputFocus(() => resolve()));
  }

  close(): void {
    this.client.terminate();
  }
}
