/** Handing things to the macOS desktop: /usr/bin/open, and the Finder's trash through NSFileManager. */
import type { DesktopPort } from "../../ports/desktop.js";
import { checkedAddress, DESKTOP_TIMEOUT_MS, pathProblem } from "../desktop-targets.js";
import type { ProgramResult } from "../run-program.js";
import { runJxa, runMacProgram } from "./run-mac-program.js";

/**
 * The path arrives as argv[0], so quotes in a file name cannot alter the script. When the move
 * fails, the throw makes osascript exit non-zero with the system's message on stderr, which
 * failureText then reads.
 */
const TRASH_SCRIPT = [
  "ObjC.import('Foundation');",
  "function run(argv) {",
  "  const error = Ref();",
  "  const url = $.NSURL.fileURLWithPath(argv[0]);",
  "  if (!$.NSFileManager.defaultManager.trashItemAtURLResultingItemURLError(url, null, error)) {",
  "    throw new Error(ObjC.unwrap(error[0].localizedDescription));",
  "  }",
  "  return '';",
  "}",
].join("\n");

/**
 * Undefined means success. A failed run with blank stderr still gets a text, such as "open exited
 * with 1", so a failure can never look like openPath's empty success answer.
 */
function failureText(result: ProgramResult, program: string): string | undefined {
  return result.code === 0 ? undefined : result.stderr.trim() || `${program} exited with ${result.code}`;
}

export class MacDesktop implements DesktopPort {
  constructor(private readonly options: { log: (line: string) => void }) {}

  async openExternal(url: string): Promise<void> {
    const problem = await this.open([checkedAddress(url)]);
    if (problem) throw new Error(problem);
  }

  async openPath(path: string): Promise<string> {
    return pathProblem(path) ?? (await this.open([path])) ?? "";
  }

  async showItemInFolder(path: string): Promise<void> {
    // Not awaited: the caller's promise resolves before the Finder has answered, so a failure
    // reaches only the log. The second handler takes a rejected run, which would otherwise go
    // unhandled.
    void this.open(["-R", path]).then(
      (problem) => problem && this.options.log(`showItemInFolder failed: ${problem}`),
      (error: unknown) => this.options.log(`showItemInFolder failed: ${error instanceof Error ? error.message : String(error)}`),
    );
  }

  async trashItem(path: string): Promise<void> {
    const problem = pathProblem(path);
    if (problem) throw new Error(problem);
    const failure = failureText(await runJxa(TRASH_SCRIPT, [path], { timeoutMs: DESKTOP_TIMEOUT_MS }), "osascript");
    if (failure) throw new Error(failure);
  }

  private async open(args: string[]): Promise<string | undefined> {
    return failureText(await runMacProgram("/usr/bin/open", args, { timeoutMs: DESKTOP_TIMEOUT_MS }), "open");
  }
}
