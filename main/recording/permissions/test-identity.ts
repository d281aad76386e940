/**
 * macOS ties the system-audio grant to the application's identity, so a self-test measured by another identity of
 * the application (an earlier bundle identifier) says nothing about this one. A small file notes which identity
 * measured the saved test; a test of another identity is dropped once, at start-up.
 */
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import { errorText } from "../../core/logs/describe-error.js";
import type { SettingsService } from "../../core/settings/settings-service.js";
import { readStoredText, writeTextAtomicSync } from "../../core/files/stored-file.js";

export const TEST_IDENTITY_FILE = "system-audio-test.app-id";

export type ReconcileOutcome = "skipped" | "same" | "cleared" | "noted" | "failed";

export interface TestIdentityOptions {
  /** Packaged macOS builds only. */
  isEnabled: boolean;
  file: string;
  /** This application's bundle identifier. */
  appId: string;
  settings: Pick<SettingsService, "read" | "update">;
  log: (line: string) => void;
}

export class TestIdentity {
  constructor(private readonly options: TestIdentityOptions) {}

  /** Once at start-up, before the self-test can run; never fails. */
  reconcile(): ReconcileOutcome {
    const { isEnabled, settings, log } = this.options;
    if (!isEnabled) return "skipped";
    if (this.noted() === this.options.appId) return "same";
    let cleared = false;
    try {
      if (settings.read().permissions.systemAudioTest !== null) {
        // Without a push: no window is open yet.
        settings.update({ permissions: { systemAudioTest: null } });
        log("permissions: dropped the saved system audio test, measured by another app identity");
        cleared = true;
      }
    } catch (error) {
      log(`permissions: could not check the saved system audio test: ${errorText(error)}`);
      return "failed";
    }
    const wrote = this.write();
    if (cleared) return "cleared";
    return wrote ? "noted" : "failed";
  }

  /** After every saved self-test; a failure is logged and the next saved test tries again. */
  remember(): void {
    if (this.options.isEnabled) this.write();
  }

  /** An unreadable file counts as another identity. */
  private noted(): string | undefined {
    try {
      return readStoredText(this.options.file)?.trim();
    } catch {
      return undefined;
    }
  }

  private write(): boolean {
    try {
      mkdirSync(dirname(this.options.file), { recursive: true });
      writeTextAtomicSync(this.options.file, `${this.options.appId}\n`);
      return true;
    } catch (error) {
      this.options.log(`permissions: could not note the app identity of the system audio test: ${errorText(error)}`);
      return false;
    }
  }
}
