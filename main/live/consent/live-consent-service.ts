/**
 * Live points consent: holds the engine's last readiness report, works the consent state out from it, the settings,
 * the platform and the maker's live offer, pushes it whole when it changes, and saves what the sheet, the switch,
 * the engine picker and "Ask again" change in the settings group `live`. The window never names a destination to
 * agree to: an answer agrees only to destinations still missing here.
 */
import type { ModelsReport } from "../../../shared/records/engine/setup-records.js";
import type { SystemPlatform } from "../../../shared/records/kit/desktop-os.js";
import {
  agreeToLive,
  askLiveAgain,
  declineLive,
  type LiveGroup,
  type LiveOffer,
  liveConsentState,
  NOT_A_LIVE_ENGINE,
} from "../../../shared/records/live/live-consent.js";
import type { LiveConsentState } from "../../../shared/records/live/live-records.js";
import { errorName } from "../../core/logs/describe-error.js";
import type { SettingsService } from "../../core/settings/settings-service.js";

export interface LiveConsentServiceOptions {
  platform: SystemPlatform;
  /** `update` writes the group whole and pushes the whole settings to the windows. */
  settings: Pick<SettingsService, "read" | "update">;
  /** The engine's readiness report; fails when the engine cannot answer. */
  readReport: () => Promise<ModelsReport>;
  /** The signed-in account's live offer now; none without one. */
  liveOffer: () => LiveOffer | undefined;
  /** Sends "liveConsent.changed". */
  publish: (state: LiveConsentState) => void;
  /** After every published change: live points decide their run again. */
  onChanged: () => void;
  log: (line: string) => void;
}

export class LiveConsentService {
  private report: ModelsReport | undefined;
  private reading: Promise<void> | undefined;
  private isStale = false;
  private published: string | undefined;

  constructor(private readonly options: LiveConsentServiceOptions) {}

  /** The last report read; kept through failed reads. */
  currentReport(): ModelsReport | undefined {
    return this.report;
  }

  state(): LiveConsentState {
    const { settings, platform, liveOffer } = this.options;
    return liveConsentState(this.report, settings.read(), platform, liveOffer());
  }

  /**
   * Reads the report again. One read runs at a time: a call during a read completes with it, and a read that others
   * asked for meanwhile is followed by exactly one more.
   */
  refresh(): Promise<void> {
    if (this.reading !== undefined) {
      this.isStale = true;
      return this.reading;
    }
    this.reading = this.readUntilFresh();
    return this.reading;
  }

  /** Reads only when no report was read yet; a read under way is waited for. */
  ensureRead(): Promise<void> {
    if (this.report !== undefined) return Promise.resolve();
    return this.reading ?? this.refresh();
  }

  /** The settings or the live offer changed: the state is pushed when it is not the one pushed last. */
  settingsSaved(): void {
    if (JSON.stringify(this.state()) !== this.published) this.publishChange();
  }

  /** Agrees only to what the sheet showed and is still missing, so a destination that changed meanwhile stays asked. */
  answer(agree: boolean, shown: readonly string[]): LiveConsentState {
    const state = this.state();
    if (state.engine === null) return state;
    const group = this.group();
    if (!agree) return this.save(declineLive(group));
    return this.save(agreeToLive(group, state.missing.filter((destination) => shown.includes(destination))));
  }

  /** Off is always taken; on only when nothing is missing, else the state says what the sheet must show. */
  setEnabled(enabled: boolean): LiveConsentState {
    const group = this.group();
    if (!enabled) return this.save({ ...group, enabled: false });
    const state = this.state();
    if (state.engine === null || state.missing.length > 0) return state;
    return this.save({ ...group, enabled: true, offered: true });
  }

  /** None goes back to the first engine that qualifies. */
  setEngine(id: string | null): LiveConsentState {
    if (id !== null && !this.state().engines.some((engine) => engine.id === id)) throw new Error(NOT_A_LIVE_ENGINE);
    return this.save({ ...this.group(), engine: id });
  }

  askAgain(destination: string): LiveConsentState {
    return this.save(askLiveAgain(this.group(), destination));
  }

  private group(): LiveGroup {
    return this.options.settings.read().live;
  }

  /** A store that fails fails the operation, and nothing is published. */
  private save(group: LiveGroup): LiveConsentState {
    this.options.settings.update({ live: group }, { push: true });
    return this.publishChange();
  }

  private publishChange(): LiveConsentState {
    const state = this.state();
    this.published = JSON.stringify(state);
    this.options.publish(state);
    this.options.onChanged();
    return state;
  }

  private async readUntilFresh(): Promise<void> {
    try {
      do {
        this.isStale = false;
        await this.readOnce();
      } while (this.isStale);
    } finally {
      // Cleared in the same turn as the last check, so a call from now on starts a read of its own.
      this.reading = undefined;
    }
  }

  private async readOnce(): Promise<void> {
    try {
      this.report = await this.options.readReport();
    } catch (error) {
      this.options.log(`live points: the engines could not be read (${errorName(error)})`);
      return;
    }
    this.settingsSaved();
  }
}
