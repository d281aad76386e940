/**
 * The browser keeps everything of its own in one folder inside the app's folder: its profile, and the crash reports
 * it would otherwise write into the person's own browser folder. A profile kept among the app's files by an earlier
 * build moves there once; the app's own files (settings, library, logs, the safe-storage key) stay where they are.
 */
import { existsSync, mkdirSync, readdirSync, renameSync } from "node:fs";
import { join } from "node:path";

export const BROWSER_FOLDER = "browser";

/** Where a move stands until it is whole, so a move cut short is finished at the next start. */
const MOVING_FOLDER = "browser.moving";

/** What Chromium keeps at the top of its profile folder, by name. */
const BROWSER_ENTRIES: ReadonlySet<string> = new Set([
  "Default", "Local State", "Last Version", "Last Browser", "First Run", "Variations", "Safe Browsing",
  "GPUPersistentCache", "GrShaderCache", "GraphiteDawnCache", "ShaderCache", "component_crx_cache",
  "extensions_crx_cache", "segmentation_platform", "OptimizationGuideModelsManifest", "optimization_guide_model_store",
  "NativeMessagingHosts", "Crash Reports", "Crowd Deny", "CertificateRevocation", "SSLErrorAssistant",
  "Subresource Filter", "FileTypePolicies", "MEIPreload", "OriginTrials", "PKIMetadata", "TrustTokenKeyCommitments",
  "ZxcvbnData", "hyphen-data", "WidevineCdm", "FirstPartySetsPreloaded", "AutofillStates", "OnDeviceHeadSuggestModel",
  "OptimizationHints", "CookieReadinessList", "PrivacySandboxAttestationsPreloaded", "ProbabilisticRevealTokenRegistry",
  "TpcdMetadata", "MaskedDomainListPreloaded", "AmountExtractionHeuristicRegexes", "Notification Resources",
  "screen_ai", "Dictionaries", "System Profile", "Guest Profile", "Webstore Downloads", "DevToolsActivePort",
  "chrome_debug.log",
]);

/** The browser's metrics files and its single-instance links carry a suffix of their own. */
const BROWSER_PREFIXES = ["BrowserMetrics", "DeferredBrowserMetrics", "Singleton"];

export function isBrowserEntry(name: string): boolean {
  return BROWSER_ENTRIES.has(name) || BROWSER_PREFIXES.some((prefix) => name.startsWith(prefix));
}

/** The browser's folder in the app's folder, with an earlier build's profile moved into it when it has none yet. */
export function browserProfileIn(appFolder: string): string {
  const profile = join(appFolder, BROWSER_FOLDER);
  if (!existsSync(profile)) moveEarlierProfile(appFolder, profile);
  return profile;
}

/** The browser's environment: its crash reports go into its own folder, not the person's browser folder. */
export function browserEnvironment(profile: string, environment: NodeJS.ProcessEnv = process.env): NodeJS.ProcessEnv {
  return { ...environment, BREAKPAD_DUMP_LOCATION: join(profile, "Crash Reports") };
}

function moveEarlierProfile(appFolder: string, profile: string): void {
  const moving = join(appFolder, MOVING_FOLDER);
  const entries = existsSync(appFolder) ? readdirSync(appFolder).filter(isBrowserEntry) : [];
  if (entries.length === 0 && !existsSync(moving)) return;
  mkdirSync(moving, { recursive: true });
  for (const name of entries) renameSync(join(appFolder, name), join(moving, name));
  renameSync(moving, profile);
}
