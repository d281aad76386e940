/** The General pane's pure rules: the storage bar's parts, the free-up outcome, the folder shown, the titles' host. */
import type { DesktopOs } from "../../../../shared/records/kit/desktop-os.js";
import type { ModelsReport } from "../../../../shared/records/engine/setup-records.js";
import { destinationName } from "../../../../shared/records/notes/notes-consent.js";
import { formatStorageSize } from "../../../../shared/records/recording/format-storage-size.js";
import type { StorageState, StorageUsage } from "../../../../shared/records/recording/storage-records.js";
import type { TextLookup } from "../../notes/progress/notes-progress-words.js";

export type UsagePartId = "recordings" | "working" | "model" | "screens" | "other";

export interface UsagePart {
  id: UsagePartId;
  bytes: number;
  /** The colour token of the segment and its swatch. */
  colour: "ink" | "meter-mid" | "line" | "accent" | "success-soft-fg";
}

/** The model part only with a models folder, the screenshots part only when there are any; the rest always. */
export function partsOf(usage: StorageUsage): UsagePart[] {
  const parts: UsagePart[] = [
    { id: "recordings", bytes: usage.recordingsBytes, colour: "ink" },
    { id: "working", bytes: usage.workingBytes, colour: "meter-mid" },
  ];
  if (usage.modelBytes !== null) parts.push({ id: "model", bytes: usage.modelBytes, colour: "line" });
  if (usage.screensBytes !== 0) parts.push({ id: "screens", bytes: usage.screensBytes, colour: "accent" });
  parts.push({ id: "other", bytes: usage.otherBytes, colour: "success-soft-fg" });
  return parts;
}

type Freed = Extract<StorageState, { state: "freed" }>;

export function freedLine(state: Freed, t: TextLookup): string {
  const size = formatStorageSize(state.bytes);
  const key = "settings.general.storage";
  if (state.notCompressed === undefined) {
    return state.bytes > 0 ? t(`${key}.freed`, { size }) : t(`${key}.nothingFreed`);
  }
  const first = state.bytes > 0 ? t(`${key}.freedSize`, { size }) : t(`${key}.freedNone`);
  return `${first} ${t(`${key}.notCompressed`, { count: state.notCompressed })}`;
}

/** The account's own folder, which reads "~"; Windows paths are shown as they are. */
const ACCOUNT_FOLDER: Readonly<Record<DesktopOs, RegExp | null>> = {
  mac: /^\/Users\/[^/]+(?=\/|$)/,
  win: null,
  linux: /^(\/home\/[^/]+|\/root)(?=\/|$)/,
};

export function displayPath(path: string, os: DesktopOs): string {
  const account = ACCOUNT_FOLDER[os];
  return account ? path.replace(account, "~") : path;
}

export function recordingsFolder(home: string, os: DesktopOs): string {
  return `${home}${os === "win" ? "\\" : "/"}recordings`;
}

/** The first ready engine that is not local names where the titles go; null when there is none. */
export function titlesHost(report: ModelsReport | undefined): string | null {
  const engine = report?.engines.find((each) => each.is_ready && each.engine !== "ollama");
  return engine?.destination ? destinationName(engine.destination) : null;
}
