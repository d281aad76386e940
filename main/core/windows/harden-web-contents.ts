/**
 * A page may not leave the app or open windows. The shell already cancels every navigation a page starts itself
 * and never opens a window; what is left here is the one way out: an allowed link goes to the system's browser.
 */
import type { DesktopPort } from "../../../shell/ports/desktop.js";
import type { WebContents } from "../../../shell/ports/windows.js";
import { describeError } from "../logs/describe-error.js";
import { isAllowedExternalUrl } from "./external-links.js";
import type { ReleaseRepository } from "../../../shared/records/core/release-repository.js";

export function hardenWebContents(
  contents: Pick<WebContents, "onWindowOpenRequest">,
  releaseRepository: ReleaseRepository,
  openExternal: DesktopPort["openExternal"],
  log: (line: string) => void,
): void {
  contents.onWindowOpenRequest((url) => {
    if (!isAllowedExternalUrl(url, releaseRepository)) return;
    openExternal(url).catch((error: unknown) =>
      log(`window: could not open a link in the browser: ${describeError(error)}`),
    );
  });
}
