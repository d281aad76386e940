/**
 * Reads whether the disk that holds the home folder is encrypted, through the recorder, and keeps the person's
 * "Not now" for that disk. The reading blocks nothing and nothing depends on it: it is there to inform. A stored
 * dismissal lasts until the disk reads encrypted, so the warning comes back if encryption is later turned off.
 */
import type { Settings } from "../../../shared/records/settings/settings-schema.js";
import type {
  DiskProtection,
  DiskProtectionReport,
  HeldDismissal,
} from "../../../shared/records/recording/recording-records.js";
import type { DiskProtectionLine } from "../../../shared/records/recording/recorder-lines.js";
import { readDiskProtection, UNREADABLE_DISK } from "./read-disk-protection.js";

/** A stored "Not now", keyed by the disk's id. */
export type DiskDismissal = NonNullable<Settings["diskProtection"]["dismissed"]>;

/** A reading waits this long for the recorder. */
export const DISK_READING_TIMEOUT_MS = 5000;

export interface DiskProtectionServiceOptions {
  /** The folder whose disk is read: the home folder. */
  folder: string;
  /** Runs the recorder's disk-protection command for the path; stops it on the signal; fails without a recorder. */
  read: (path: string, signal: AbortSignal) => Promise<DiskProtectionLine>;
  storedDismissal: () => DiskDismissal | null;
  /** Saves the setting and pushes the new settings to the windows. */
  storeDismissal: (dismissed: DiskDismissal | null) => void;
  publish: (report: DiskProtectionReport) => void;
  log: (line: string) => void;
  timeoutMs?: number;
}

/** The failure's code when it has one (a recorder error's, or the system's for a failed start), else its message. */
function reasonOf(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === "string") return code;
  return error instanceof Error ? error.message : String(error);
}

export class DiskProtectionService {
  private reading: DiskProtection | null = null;
  /** A dismissal of a disk without an id, kept for this run only. */
  private held: HeldDismissal | null = null;
  private inFlight: Promise<DiskProtectionReport> | undefined;

  constructor(private readonly options: DiskProtectionServiceOptions) {}

  /** The first reading, after the first paint; nobody waits for it. */
  start(): void {
    void this.check();
  }

  /** From memory; reads nothing. */
  report(): DiskProtectionReport {
    return { reading: this.reading, dismissal: this.options.storedDismissal() ?? this.held };
  }

  /** Reads the disk again; a call while a reading runs joins it. Never fails. */
  check(): Promise<DiskProtectionReport> {
    if (this.inFlight !== undefined) return this.inFlight;
    const reading = this.readNow().finally(() => {
      if (this.inFlight === reading) this.inFlight = undefined;
    });
    this.inFlight = reading;
    return reading;
  }

  /** "Not now" for the disk shown; only a disk that reads unencrypted can be dismissed. */
  dismiss(): DiskProtectionReport {
    const reading = this.reading;
    if (reading?.state !== "off") return this.report();
    if (reading.id === null || reading.id === "") this.held = { id: reading.id, state: "off" };
    else this.options.storeDismissal({ id: reading.id, state: "off" });
    return this.published();
  }

  private async readNow(): Promise<DiskProtectionReport> {
    const { folder, log } = this.options;
    const timeoutMs = this.options.timeoutMs ?? DISK_READING_TIMEOUT_MS;
    const cancel = new AbortController();
    let timer: NodeJS.Timeout | undefined;
    const tooLong = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        cancel.abort();
        reject(new Error(`took longer than ${timeoutMs / 1000} s`));
      }, timeoutMs);
    });
    let reading: DiskProtection;
    try {
      reading = readDiskProtection(await Promise.race([this.options.read(folder, cancel.signal), tooLong]));
    } catch (error) {
      log(`disk protection: not read (${reasonOf(error)})`);
      reading = UNREADABLE_DISK;
    } finally {
      clearTimeout(timer);
    }
    this.reading = reading;
    const { state, disk, scheme, raw } = reading;
    log(`disk protection: state=${state} disk=${disk} scheme=${scheme ?? "none"} raw=${raw ?? "none"}`);
    if (state === "on") {
      // Encrypted now: should it be turned off again, the warning comes back.
      if (this.options.storedDismissal() !== null) this.options.storeDismissal(null);
      this.held = null;
    }
    return this.published();
  }

  private published(): DiskProtectionReport {
    const report = this.report();
    this.options.publish(report);
    return report;
  }
}
