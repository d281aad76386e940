/**
 * The master key protected by Windows' data protection for the current user (DPAPI), kept as a protected blob in a
 * file of the application's folder: only this user on this computer can unprotect it.
 */
import { existsSync } from "node:fs";
import { mkdir, readFile, rename, writeFile } from "node:fs/promises";
import { dirname } from "node:path";
import { decodeMasterKey, encodeMasterKey, newMasterKey, type MasterKeyStore } from "../master-key-store.js";
import { runPowerShell } from "./run-powershell.js";

const LOAD = "Add-Type -AssemblyName System.Security;\n";
const PROTECT =
  LOAD +
  "$data = [Convert]::FromBase64String([Console]::In.ReadToEnd().Trim());\n" +
  "[Console]::Out.Write([Convert]::ToBase64String([Security.Cryptography.ProtectedData]::Protect($data, $null, 'CurrentUser')))";
const UNPROTECT =
  LOAD +
  "$data = [Convert]::FromBase64String([Console]::In.ReadToEnd().Trim());\n" +
  "[Console]::Out.Write([Convert]::ToBase64String([Security.Cryptography.ProtectedData]::Unprotect($data, $null, 'CurrentUser')))";

export class DpapiKeyStore implements MasterKeyStore {
  constructor(private readonly options: { blobFile: string; timeoutMs: number }) {}

  async readOrCreate(): Promise<Buffer> {
    const { blobFile } = this.options;
    // A blob that no longer unprotects is kept: replacing it would lose every value encrypted under it.
    if (existsSync(blobFile)) return decodeMasterKey(await this.transform(UNPROTECT, (await readFile(blobFile, "utf8")).trim()));
    const key = newMasterKey();
    const blob = await this.transform(PROTECT, encodeMasterKey(key));
    await mkdir(dirname(blobFile), { recursive: true });
    await writeFile(`${blobFile}.tmp`, blob, { mode: 0o600 });
    await rename(`${blobFile}.tmp`, blobFile);
    return key;
  }

  private async transform(script: string, input: string): Promise<string> {
    const result = await runPowerShell(script, { timeoutMs: this.options.timeoutMs, input });
    if (result.code !== 0 || result.stdout.trim() === "") {
      throw new Error(`Windows data protection failed: ${result.stderr.trim() || `exit ${result.code}`}`);
    }
    return result.stdout.trim();
  }
}
