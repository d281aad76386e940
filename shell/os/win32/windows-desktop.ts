/**
 * Handing things to the Windows desktop. Addresses and paths reach PowerShell on standard input, never through a
 * command line that cmd or a program's own parser could split.
 */
import { join } from "node:path";
import type { DesktopPort } from "../../ports/desktop.js";
import { checkedAddress, DESKTOP_TIMEOUT_MS, pathProblem } from "../desktop-targets.js";
import { runProgram } from "../run-program.js";
import { runPowerShell } from "./run-powershell.js";

const READ_TARGET = "$target = [Console]::In.ReadToEnd();\n";
const OPEN_ADDRESS = READ_TARGET + "Start-Process -FilePath $target";
const OPEN_PATH = READ_TARGET + "Invoke-Item -LiteralPath $target";
const TRASH = [
  READ_TARGET,
  "Add-Type -AssemblyName Microsoft.VisualBasic;",
  "if (Test-Path -LiteralPath $target -PathType Container) {",
  "  [Microsoft.VisualBasic.FileIO.FileSystem]::DeleteDirectory($target, 'OnlyErrorDialogs', 'SendToRecycleBin')",
  "} else {",
  "  [Microsoft.VisualBasic.FileIO.FileSystem]::DeleteFile($target, 'OnlyErrorDialogs', 'SendToRecycleBin')",
  "}",
].join("\n");

export class WindowsDesktop implements DesktopPort {
  constructor(private readonly options: { log: (line: string) => void }) {}

  async openExternal(url: string): Promise<void> {
    const problem = await this.run(OPEN_ADDRESS, checkedAddress(url));
    if (problem) throw new Error(problem);
  }

  async openPath(path: string): Promise<string> {
    return pathProblem(path) ?? (await this.run(OPEN_PATH, path)) ?? "";
  }

  /** Explorer parses its own command line; a Windows path cannot hold a quote, so quoting it whole is safe. */
  async showItemInFolder(path: string): Promise<void> {
    if (path.includes('"')) return;
    const explorer = join(process.env.SystemRoot ?? "C:\\Windows", "explorer.exe");
    void runProgram(explorer, [`/select,"${path}"`], { timeoutMs: DESKTOP_TIMEOUT_MS, windowsVerbatimArguments: true }).catch(
      (error: unknown) => this.options.log(`showItemInFolder failed: ${error instanceof Error ? error.message : String(error)}`),
    );
  }

  async trashItem(path: string): Promise<void> {
    const problem = pathProblem(path) ?? (await this.run(TRASH, path));
    if (problem) throw new Error(problem);
  }

  private async run(script: string, target: string): Promise<string | undefined> {
    const result = await runPowerShell(script, { timeoutMs: DESKTOP_TIMEOUT_MS, input: target });
    return result.code === 0 ? undefined : result.stderr.trim() || `PowerShell exited with ${result.code}`;
  }
}
