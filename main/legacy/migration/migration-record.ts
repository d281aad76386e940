/**
 * The record of the move from the legacy app, app/migration.json, and the rules over it. Unlike the other stored
 * files it is validated whole: a missing field takes its default, but a field of the wrong form makes the whole
 * record unreadable, since a move that misreads how far it came could bring something twice or lose it.
 */
import { z } from "zod";
import { keyNameSchema } from "../../../shared/records/engine/key-name.js";
import { LegacySettingKeySchema, NotBroughtItemSchema, type NotBroughtItem } from "../../../shared/records/legacy/not-brought.js";
import {
  MIGRATION_PARTS,
  WelcomeBackStepSchema,
  type MigrationPartName,
} from "../../../shared/records/legacy/welcome-back.js";

export const MIGRATION_FILE_NAME = "migration.json";

/** Failed runs in a row after which a part runs no more by itself. */
export const MAX_PART_ATTEMPTS = 3;

/** The parts that run at launch without the person. Templates first, so a default template can name its new id. */
export const SILENT_PARTS = ["templates", "settings", "projects"] as const satisfies readonly MigrationPartName[];
export type SilentPart = (typeof SILENT_PARTS)[number];

const isoTime = z.iso.datetime({ offset: true });
const count = z.number().int().min(0);
const keyNames = z.array(keyNameSchema).default([]);

export const MigrationPartSchema = z.object({
  status: z.enum(["pending", "done", "skipped", "failed"]).default("pending"),
  at: isoTime.nullable().default(null),
  /** Failed runs in a row; 0 again whenever the part settles. */
  attempts: count.default(0),
  /** The last failure's first line, for diagnosis; only on a failed part. */
  reason: z.string().optional(),
});
export type MigrationPart = z.infer<typeof MigrationPartSchema>;

export const MigrationFileSchema = z.object({
  schema_version: z.literal(1),
  state: z.enum(["none", "running", "done"]),
  source: z.literal("swiftui-0.2").nullable().default(null),
  parts: z
    .object({
      templates: MigrationPartSchema.prefault({}),
      settings: MigrationPartSchema.prefault({}),
      projects: MigrationPartSchema.prefault({}),
      keys: MigrationPartSchema.prefault({}),
      cleanup: MigrationPartSchema.prefault({}),
    })
    .prefault({}),
  /** Legacy upload UUID to its planned template id, saved before the first file is renamed. */
  templateIds: z.record(z.string(), z.string()).default({}),
  keys: z
    .object({
      /** What the probe found in the legacy Keychain, without a prompt. */
      found: keyNames,
      imported: keyNames,
      /** Refused at the prompt, or the Keychain did not answer: never asked for again. */
      refused: keyNames,
      /** The key store had a readable key of that name; the desktop key wins. */
      alreadySet: keyNames,
      /** Here, but the old item could not be deleted. */
      left: keyNames,
    })
    .prefault({}),
  path: z.array(WelcomeBackStepSchema).default([]),
  step: WelcomeBackStepSchema.nullable().default(null),
  finishedAt: isoTime.nullable().default(null),
  /** The cleanup items removed so far, in order. */
  cleanup: z.array(z.string()).default([]),
  report: z
    .object({
      meetings: count.default(0),
      projects: count.default(0),
      templates: count.default(0),
      imported: z.array(LegacySettingKeySchema).default([]),
      notBrought: z.array(NotBroughtItemSchema).default([]),
    })
    .prefault({}),
});
export type MigrationFile = z.infer<typeof MigrationFileSchema>;
export type MigrationState = MigrationFile["state"];
export type KeyList = keyof MigrationFile["keys"];

/** A record just detected: every field but the state and its source at its default. */
export function newMigrationFile(found: boolean): MigrationFile {
  return MigrationFileSchema.parse(
    found ? { schema_version: 1, state: "running", source: "swiftui-0.2" } : { schema_version: 1, state: "none" },
  );
}

export function isSettled(part: MigrationPart): boolean {
  return part.status === "done" || part.status === "skipped";
}

export function mayRun(part: MigrationPart): boolean {
  return part.status === "pending" || (part.status === "failed" && part.attempts < MAX_PART_ATTEMPTS);
}

export function hasGivenUp(part: MigrationPart): boolean {
  return part.status === "failed" && part.attempts >= MAX_PART_ATTEMPTS;
}

export function nextSilentPart(record: MigrationFile): SilentPart | undefined {
  if (record.state !== "running") return undefined;
  return SILENT_PARTS.find((part) => mayRun(record.parts[part]));
}

export function canCleanUp(record: MigrationFile): boolean {
  const { parts } = record;
  return (
    record.state === "running" &&
    !isSettled(parts.cleanup) &&
    [parts.templates, parts.settings, parts.projects, parts.keys].every(isSettled)
  );
}

/** Whether the setup window opens on the welcome-back route; false for no record. */
export function wantsWelcomeBack(record: MigrationFile | undefined): boolean {
  if (record?.state !== "running") return false;
  return record.finishedAt === null || MIGRATION_PARTS.some((part) => hasGivenUp(record.parts[part]));
}

/** The reason kept with a failed part: the first line of the error's description, at most 200 characters. */
export function failureReason(description: string): string {
  return (description.split("\n")[0] ?? "").slice(0, 200);
}

export function withPart(record: MigrationFile, name: MigrationPartName, part: MigrationPart): MigrationFile {
  return { ...record, parts: { ...record.parts, [name]: part } };
}

/** Settled: a new status, the time, and a clean count. */
export function settledPart(status: "done" | "skipped", at: string): MigrationPart {
  return { status, at, attempts: 0 };
}

/** One more failure in a row. */
export function failedPart(previous: MigrationPart, at: string, reason: string): MigrationPart {
  return { status: "failed", at, attempts: previous.attempts + 1, reason };
}

function sameItem(a: NotBroughtItem, b: NotBroughtItem): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => a[key as keyof NotBroughtItem] === b[key as keyof NotBroughtItem]);
}

/** Adds the items in their order, leaving out any the report lists already, so a part run again lists none twice. */
export function withNotBrought(record: MigrationFile, items: readonly NotBroughtItem[]): MigrationFile {
  const listed = [...record.report.notBrought];
  for (const item of items) if (!listed.some((each) => sameItem(each, item))) listed.push(item);
  return { ...record, report: { ...record.report, notBrought: listed } };
}

/** Appends the key name to the list; the same record when it is there already. */
export function withKey(record: MigrationFile, list: KeyList, name: string): MigrationFile {
  if (record.keys[list].includes(name)) return record;
  return { ...record, keys: { ...record.keys, [list]: [...record.keys[list], name] } };
}

/** The keys part's counts, as the log line gives them. */
export function keyCounts(record: MigrationFile): string {
  const { imported, refused, alreadySet, left } = record.keys;
  return `${imported.length} imported, ${refused.length} refused, ${alreadySet.length} already set, ${left.length} left`;
}
