/**
 * The keys part of the move. At launch a probe looks only at the legacy Keychain items' attributes, which shows no
 * prompt; on the welcome-back keys step the person brings the keys (one prompt per key, each key settled in the
 * record before the next prompt) or skips them. A key's value goes from the Keychain straight into the key store and
 * nowhere else. Only each write of the record waits its turn, never a prompt, so the window's other changes go on
 * while the person answers one.
 */
import { endpointKeyName } from "../../../shared/records/engine/api-keys.js";
import { LEGACY_API_KEYS } from "../../../shared/records/engine/engine-key-sets.js";
import type { Settings } from "../../../shared/records/settings/settings-schema.js";
import type { CrashGate } from "../../core/dev-mode/crash-gate.js";
import type { KeyStore } from "../../core/settings/key-store.js";
import type { KeychainValue, LegacyKeychain } from "../sources/legacy-sources.js";
import { isSettled, keyCounts, settledPart, withKey, withPart, type KeyList, type MigrationFile } from "./migration-record.js";
import type { MigrationRecords } from "./migration-records.js";

export const KEY_DID_NOT_READ_BACK = "a key did not read back from keys.bin";

export interface KeyImportOptions {
  records: MigrationRecords;
  keychain: LegacyKeychain;
  keys: Pick<KeyStore, "has" | "set" | "valueFor" | "delete">;
  settings: { read(): Pick<Settings, "minutes"> };
  /** The record with its welcome-back path worked out again, not yet written. */
  withPath: (record: MigrationFile) => Promise<MigrationFile>;
  onChange: (record: MigrationFile) => void;
  log: (line: string) => void;
  writeGate?: CrashGate;
}

export class KeyImport {
  private importing: Promise<MigrationFile> | undefined;

  constructor(private readonly options: KeyImportOptions) {}

  get isImporting(): boolean {
    return this.importing !== undefined;
  }

  /** The launch run's probe, inside its turn: which accounts the legacy Keychain holds, asked all at once. */
  async probe(record: MigrationFile): Promise<MigrationFile> {
    if (record.state !== "running" || record.parts.keys.status !== "pending" || record.keys.found.length > 0) return record;
    // The legacy app kept an endpoint's key under the same name, so the endpoints just brought over are looked for too.
    const endpoints = this.options.settings.read().minutes.endpoints.map((endpoint) => endpointKeyName(endpoint.id));
    const accounts = [...new Set([...LEGACY_API_KEYS, ...endpoints])];
    const exists = await Promise.all(accounts.map((account) => this.options.keychain.exists(account)));
    const found = accounts.filter((_, at) => exists[at]);
    const { records } = this.options;
    if (found.length === 0) return records.settle(record, "keys", "skipped", "none in the Keychain");
    const saved = await records.save({ ...record, keys: { ...record.keys, found } }, "keys");
    this.options.log(`migration: keys found (${found.length})`);
    return saved;
  }

  /** Bring my keys: answers once every found key settled or the import failed; a second call joins the first. */
  importKeys(): Promise<MigrationFile> {
    this.importing ??= this.runKeys().finally(() => {
      this.importing = undefined;
    });
    return this.importing;
  }

  /** Skip: nothing is read and the items stay in the Keychain. */
  skipKeys(): Promise<MigrationFile> {
    return this.options.records.serially(async () => {
      const record = await this.options.records.load();
      if (record.state !== "running" || isSettled(record.parts.keys)) return record;
      return this.afterKeys(record, "skipped", "skipped by the person");
    });
  }

  private async runKeys(): Promise<MigrationFile> {
    const { records } = this.options;
    try {
      const start = await this.current();
      if (start.state !== "running" || isSettled(start.parts.keys)) return start;
      for (const account of start.keys.found) await this.bringKey(account);
      return await records.serially(async () => {
        const record = await records.load();
        // Skipped while the prompts were open: the person's last word stands.
        if (record.state !== "running" || isSettled(record.parts.keys)) return record;
        return this.afterKeys(record, "done", keyCounts(record));
      });
    } catch (error) {
      // Not settled, so the window offers both buttons again; what settled so far stays settled.
      return records.serially(async () => {
        const failed = await records.fail(await records.load(), "keys", error);
        this.options.onChange(failed);
        return failed;
      });
    }
  }

  private async bringKey(account: string): Promise<void> {
    const { keys: lists } = await this.current();
    if (lists.refused.includes(account)) return;
    // Brought before an interruption: only the old item is left to go.
    if (lists.imported.includes(account) || lists.alreadySet.includes(account)) return this.removeOldItem(account);
    // The desktop key wins, and the old value is never read.
    if (this.options.keys.has(account)) {
      await this.recordKey("alreadySet", account);
      return this.removeOldItem(account);
    }
    const read = await this.options.keychain.read(account);
    if (read === "missing") return this.dropFound(account);
    if (read === "refused") return this.recordKey("refused", account);
    this.store(account, read);
    await this.recordKey("imported", account);
    return this.removeOldItem(account);
  }

  /**
   * Into the key store, then read back; neither side is ever logged or put into an error. A value that does not read
   * back is taken out again: left there, the next import would take it for the person's own key and delete the
   * legacy item, the one good copy.
   */
  private store(account: string, value: KeychainValue): void {
    const { keys } = this.options;
    this.options.writeGate?.("keys");
    keys.set(account, value.reveal());
    if (keys.valueFor(account) === value.reveal()) return;
    keys.delete(account);
    throw new Error(KEY_DID_NOT_READ_BACK);
  }

  private async removeOldItem(account: string): Promise<void> {
    if ((await this.current()).keys.left.includes(account)) return;
    const removal = await this.options.keychain.remove(account);
    if (removal === "refused") await this.recordKey("left", account);
  }

  /** Each key shows in the window as it settles. */
  private recordKey(list: KeyList, account: string): Promise<void> {
    const { records } = this.options;
    return records.serially(async () => {
      const record = await records.load();
      const next = withKey(record, list, account);
      if (next === record) return;
      this.options.onChange(await records.save(next, "keys"));
    });
  }

  /** Found by the probe but gone now: it no longer shows. */
  private dropFound(account: string): Promise<void> {
    const { records } = this.options;
    return records.serially(async () => {
      const record = await records.load();
      if (!record.keys.found.includes(account)) return;
      const found = record.keys.found.filter((name) => name !== account);
      this.options.onChange(await records.save({ ...record, keys: { ...record.keys, found } }, "keys"));
    });
  }

  /**
   * The keys settle, and the path is worked out again in the same write: keys that are now neither imported nor
   * already set no longer count as here, so a refused or skipped Groq or checker key brings back its step. One write,
   * so a crash between the two can never leave the keys settled on the old path.
   */
  private async afterKeys(record: MigrationFile, status: "done" | "skipped", counts: string): Promise<MigrationFile> {
    const { records } = this.options;
    const settled = withPart(record, "keys", settledPart(status, records.now()));
    const next = settled.finishedAt === null ? await this.options.withPath(settled) : settled;
    const saved = await records.settle(next, "keys", status, counts);
    this.options.onChange(saved);
    return saved;
  }

  private current(): Promise<MigrationFile> {
    return this.options.records.serially(() => this.options.records.load());
  }
}
