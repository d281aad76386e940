/**
 * The engines report the notes side reads, at most one engine process a minute for the same engine settings:
 * callers within the minute share one report, also while it is still being made, and a change of the engine order,
 * the endpoints or the checker asks again at once.
 */
import type { ModelsReport } from "../../../shared/records/engine/setup-records.js";
import type { Settings } from "../../../shared/records/settings/settings-schema.js";

export const REPORT_TTL_MS = 60_000;

export interface EnginesReportCacheOptions {
  /** Runs the engine's readiness report. */
  models: () => Promise<ModelsReport>;
  now: () => number;
}

interface CachedReport {
  key: string;
  /** When it was asked for, in milliseconds. */
  at: number;
  report: Promise<ModelsReport>;
}

export class EnginesReportCache {
  private cached: CachedReport | undefined;

  constructor(private readonly options: EnginesReportCacheOptions) {}

  /** Fails with the report's own reason; a failed report is never kept. */
  get(settings: Pick<Settings, "minutes" | "checker">): Promise<ModelsReport> {
    const key = JSON.stringify([settings.minutes, settings.checker.host]);
    const now = this.options.now();
    const cached = this.cached;
    if (cached !== undefined && cached.key === key && now >= cached.at && now - cached.at < REPORT_TTL_MS) {
      return cached.report;
    }
    const entry: CachedReport = { key, at: now, report: Promise.resolve().then(() => this.options.models()) };
    this.cached = entry;
    entry.report.catch(() => {
      // A newer report that took its place stays.
      if (this.cached === entry) this.cached = undefined;
    });
    return entry.report;
  }
}
