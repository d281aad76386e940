import { describe, expect, test } from "vitest";
import { powerShellArgs, powerShellPath } from "./run-powershell.js";

describe("PowerShell", () => {
  test("the script travels encoded, whole, after the UTF-8 prelude", () => {
    const script = `Write-Output "quotes ' and \\" survive"`;
    const args = powerShellArgs(script);
    expect(args.slice(0, -1)).toEqual(["-NoProfile", "-NonInteractive", "-Sta", "-ExecutionPolicy", "Bypass", "-EncodedCommand"]);
    const decoded = Buffer.from(args.at(-1) ?? "", "base64").toString("utf16le");
    expect(decoded.endsWith(`\n${script}`)).toBe(true);
    expect(decoded).toContain("[Console]::OutputEncoding = [Text.Encoding]::UTF8");
  });

  test("the system's own PowerShell, never one found on the PATH", () => {
    expect(powerShellPath({ SystemRoot: "D:\\Windows" })).toMatch(/^D:\\Windows[\\/]System32[\\/]WindowsPowerShell[\\/]v1\.0[\\/]powershell\.exe$/);
  });
});
