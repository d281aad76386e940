import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, test, vi } from "vitest";
import type { RunProcess } from "../../core/processes/run-process.js";
import { defaultSystemRoot, machineIdHashOf, machineIdReader, readMachineId, regProgramOf } from "./machine-id.js";

const IOREG_OUTPUT = `+-o J316sAP  <class IOPlatformExpertDevice, id 0x100000222, registered, matched, active, busy 0 (142 ms), retain 36>
    {
      "IOPlatformSerialNumber" = "C02XL0GHJGH5"
      "IOPlatformUUID" = "564D8E5A-1D2C-4B7E-9F3A-AB12CD34EF56"
    }
`;
const REG_OUTPUT = `
HKEY_LOCAL_MACHINE\\SOFTWARE\\Microsoft\\Cryptography
    MachineGuid    REG_SZ    6b2f0c3e-91d4-4e5a-8c7b-0d1e2f3a4b5c

`;

function runner(exitCode: number | null, stdout: string) {
  return vi.fn<RunProcess>(async () => ({ exitCode, stdout }));
}

const folders: string[] = [];
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/** A system folder that holds System32\reg.exe as a file, as Windows does. */
function systemRootWithReg(): string {
  const root = mkdtempSync(join(tmpdir(), "minutra-systemroot-"));
  folders.push(root);
  mkdirSync(join(root, "System32"));
  writeFileSync(join(root, "System32", "reg.exe"), "");
  return root;
}

describe("readMachineId", () => {
  test("on macOS reads IOPlatformUUID from ioreg, exactly as printed", async () => {
    const run = runner(0, IOREG_OUTPUT);
    expect(await readMachineId("darwin", run)).toBe("564D8E5A-1D2C-4B7E-9F3A-AB12CD34EF56");
    expect(run).toHaveBeenCalledWith("/usr/sbin/ioreg", ["-rd1", "-c", "IOPlatformExpertDevice"], 5000);
  });

  test("on Windows reads MachineGuid through reg.exe under the system folder", async () => {
    const root = systemRootWithReg();
    const run = runner(0, REG_OUTPUT);
    expect(await readMachineId("win32", run, root)).toBe("6b2f0c3e-91d4-4e5a-8c7b-0d1e2f3a4b5c");
    expect(run).toHaveBeenCalledWith(
      join(root, "System32", "reg.exe"),
      ["query", "HKLM\\SOFTWARE\\Microsoft\\Cryptography", "/v", "MachineGuid"],
      5000,
    );
  });

  test.each([
    ["darwin", 1, IOREG_OUTPUT],
    ["darwin", null, IOREG_OUTPUT],
    ["darwin", 0, `"IOPlatformUUID" = "not-hex-zzzz"`],
    ["darwin", 0, `"IOPlatformUUID" = "1234567"`],
    ["darwin", 0, `"IOPlatformUUID"\n= "564D8E5A-1D2C"`],
    ["win32", 1, REG_OUTPUT],
    ["win32", 0, "MachineGuid    REG_DWORD    0x1"],
    ["win32", 0, ""],
  ] as const)("on %s, exit %s with %j gives null", async (platform, exitCode, stdout) => {
    expect(await readMachineId(platform, runner(exitCode, stdout), systemRootWithReg())).toBeNull();
  });

  test.each([
    ["a relative system folder", "Windows"],
    ["a system folder without reg.exe", tmpdir()],
  ])("on Windows, %s runs nothing and gives null", async (_, root) => {
    const run = runner(0, REG_OUTPUT);
    expect(await readMachineId("win32", run, root)).toBeNull();
    expect(run).not.toHaveBeenCalled();
  });

  test("a reg.exe that is a folder is not a program", () => {
    const root = mkdtempSync(join(tmpdir(), "minutra-systemroot-"));
    folders.push(root);
    mkdirSync(join(root, "System32", "reg.exe"), { recursive: true });
    expect(regProgramOf(root)).toBeNull();
    expect(regProgramOf(systemRootWithReg())).toMatch(/System32[/\\]reg\.exe$/);
  });

  test("without SystemRoot the tool is looked for under C:\\Windows", () => {
    expect(defaultSystemRoot({})).toBe("C:\\Windows");
    expect(defaultSystemRoot({ SystemRoot: "D:\\WinNT" })).toBe("D:\\WinNT");
  });
});

test.each([
  ["the id of the file", "3f6a0c1e9b2d4e5f8a7b6c5d4e3f2a1b\n", "3f6a0c1e9b2d4e5f8a7b6c5d4e3f2a1b"],
  ["nothing for an empty file", "", null],
  ["nothing for a file that holds no id", "uninitialized\n", null],
  ["nothing for a missing file", new Error("ENOENT"), null],
] as const)("on Linux the reading is %s, and nothing runs", async (_case, readText, id) => {
  const run = runner(0, IOREG_OUTPUT);
  const files: string[] = [];
  const reading = machineIdReader("linux", run, async (file) => {
    files.push(file);
    if (typeof readText !== "string") throw readText;
    return readText;
  });
  expect(await reading()).toBe(id);
  expect(files).toEqual(["/etc/machine-id"]);
  expect(run).not.toHaveBeenCalled();
  expect(await machineIdReader("darwin", run)()).toBe("564D8E5A-1D2C-4B7E-9F3A-AB12CD34EF56");
});

test("the hash is the SHA-256 of the id's UTF-8 text in lower-case hex, letters kept in their case", () => {
  expect(machineIdHashOf("")).toBe("e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855");
  expect(machineIdHashOf("ABC")).not.toBe(machineIdHashOf("abc"));
  expect(machineIdHashOf("ABC")).toMatch(/^[0-9a-f]{64}$/);
});
