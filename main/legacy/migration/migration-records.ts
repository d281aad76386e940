/**
 * Keeps app/migration.json: loads it (detecting afresh when there is none or it cannot be read), writes it whole
 * after validating it, settles and fails its parts, and runs every change of it in one queue. A change loads the
 * record, changes it and writes it back inside its turn, so two changes never write back a record that lacks the
 * other's.
 */
import { mkdir } from "node:fs/promises";
import { dirname, join } from "node:path";
import type { MigrationPartName } from "../../../shared/records/legacy/welcome-back.js";
import type { CrashGate, CrashLabel } from "../../core/dev-mode/crash-gate.js";
import { describeError } from "../../core/logs/describe-error.js";
import { APP_FOLDER } from "../../core/files/home-layout.js";
import { moveAside, parseJsonText, readStoredText, storedFileQueue, writeJsonAtomic } from "../../core/files/stored-file.js";
import { validatorMessage } from "../../core/files/validator-message.js";
import type { LegacySources } from "../sources/legacy-sources.js";
import { hasSwiftUiData } from "./detect-legacy-data.js";
import {
  failedPart,
  failureReason,
  MIGRATION_FILE_NAME,
  MigrationFileSchema,
  newMigrationFile,
  settledPart,
  withPart,
  type MigrationFile,
} from "./migration-record.js";

export interface MigrationRecordsOptions {
  home: string;
  sources: Pick<LegacySources, "readDefaults">;
  log: (line: string) => void;
  /** The development mode's crash points, called before every write. */
  writeGate?: CrashGate;
}

type Read = { state: "missing" } | { state: "unreadable" } | { state: "read"; record: MigrationFile };

export function migrationFile(home: string): string {
  return join(home, APP_FOLDER, MIGRATION_FILE_NAME);
}

export class MigrationRecords {
  readonly path: string;

  constructor(private readonly options: MigrationRecordsOptions) {
    this.path = migrationFile(options.home);
  }

  /** Runs a change of the record in its turn; every change of the record goes through here. */
  serially<T>(change: () => Promise<T>): Promise<T> {
    return storedFileQueue.run(this.path, change);
  }

  /** The record; with none that reads, legacy data is detected once more and the new record written. */
  async load(): Promise<MigrationFile> {
    const read = this.read();
    if (read.state === "read") return read.record;
    if (read.state === "unreadable") {
      moveAside(this.path);
      this.options.log(`migration: ${MIGRATION_FILE_NAME} unreadable, starting over`);
    }
    const found = await hasSwiftUiData(this.options.home, this.options.sources);
    const record = await this.save(newMigrationFile(found), "detect");
    this.options.log(`migration: detect ${record.state}`);
    return record;
  }

  /** Writes the whole record after the gate; a record that does not fit is never written. Answers what was written. */
  async save(record: MigrationFile, label: CrashLabel): Promise<MigrationFile> {
    this.options.writeGate?.(label);
    const valid = MigrationFileSchema.safeParse(record);
    if (!valid.success) throw new Error(`${MIGRATION_FILE_NAME} would not fit its schema: ${validatorMessage(valid.error)}`);
    await mkdir(dirname(this.path), { recursive: true });
    await writeJsonAtomic(this.path, valid.data);
    return valid.data;
  }

  /** The part settles as done or skipped, in the same write as what the caller changed with it. */
  async settle(record: MigrationFile, part: MigrationPartName, status: "done" | "skipped", counts: string): Promise<MigrationFile> {
    const saved = await this.save(withPart(record, part, settledPart(status, this.now())), part);
    this.options.log(`migration: ${part} ${status} (${counts})`);
    return saved;
  }

  /** One more failure of the part in a row, with its reason, written and logged. */
  async fail(record: MigrationFile, part: MigrationPartName, error: unknown): Promise<MigrationFile> {
    const description = describeError(error);
    const failed = failedPart(record.parts[part], this.now(), failureReason(description));
    const saved = await this.save(withPart(record, part, failed), part);
    this.options.log(`migration: ${part} failed (attempt ${failed.attempts})`);
    this.options.log(`migration: ${part}: ${description}`);
    return saved;
  }

  /** The time a change is stamped with. */
  now(): string {
    return new Date().toISOString();
  }

  private read(): Read {
    let text: string | undefined;
    try {
      text = readStoredText(this.path);
    } catch {
      return { state: "unreadable" };
    }
    if (text === undefined) return { state: "missing" };
    // Text that is not JSON gives nothing, which the schema refuses like any other misfit.
    const record = MigrationFileSchema.safeParse(parseJsonText(text));
    return record.success ? { state: "read", record: record.data } : { state: "unreadable" };
  }
}
