/**
 * A development fixture: one file that answers every window request in place of the services, with refusals,
 * answers that switch once another request was made, answers by input, delays and payloads seeded on subscribe.
 */
import { readFileSync } from "node:fs";
import { z } from "zod";
import type { EventName, RequestName } from "../../../shared/contract/ipc-contract.js";
import { appInfo } from "../../../shared/records/core/app-info.js";
import { DEFAULT_SETTINGS } from "../../../shared/records/settings/settings-schema.js";
import type { DevelopmentFixture } from "../ipc/ipc-server.js";
import { checkOutput } from "../ipc/request-admission.js";

export const FixtureFileSchema = z.object({
  /** The page clock's time; only the test driver reads it, like the other fields it alone uses. */
  clock: z.string(),
  frozenClock: z.boolean().optional(),
  appInfo,
  invokes: z.record(z.string(), z.unknown()).optional(),
  events: z.record(z.string(), z.unknown()).optional(),
  delays: z.record(z.string(), z.number()).optional(),
  advanceMs: z.number().optional(),
  localStorage: z.record(z.string(), z.string()).optional(),
  offline: z.boolean().optional(),
});
export type FixtureFile = z.infer<typeof FixtureFileSchema>;

/** What every window or screen asks whether or not the fixture cares. */
export const FIXTURE_DEFAULT_REPLIES: Readonly<Record<string, unknown>> = {
  "jobs.snapshot": [],
  "updates.state": { state: "idle", lastCheckedAt: null, channel: "stable" },
  "updates.stableRelease": { exists: true },
  "chats.list": [],
  "chats.usage": { count: 0, bytes: 0 },
  "tibbNotes.localEngine": { isAvailable: true, engine: null },
  "privacy.diskProtection": { reading: null, dismissal: null },
  "privacy.checkDiskProtection": { reading: null, dismissal: null },
  "account.state": { status: "signedOut", notice: null },
  "account.usage": null,
  "account.askModels": { models: [] },
  "settings.get": DEFAULT_SETTINGS,
};

type Plain = string | number | boolean | null;
type FieldsOf = Record<string, unknown>;

function isRecord(value: unknown): value is FieldsOf {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function isPlain(value: unknown): value is Plain {
  return value === null || ["string", "number", "boolean"].includes(typeof value);
}

function isRefusal(reply: unknown): reply is { $error: string } {
  return isRecord(reply) && typeof reply.$error === "string";
}

function isAfterCall(reply: unknown): reply is { $afterCall: string; $before: unknown; $after: unknown } {
  return isRecord(reply) && typeof reply.$afterCall === "string" && "$before" in reply && "$after" in reply;
}

function isCases(reply: unknown): reply is { $cases: unknown[]; $default?: unknown } {
  return isRecord(reply) && Array.isArray(reply.$cases);
}

/** Every field of `when` equals the input's, as plain values; a list or record never matches. */
function caseMatches(when: unknown, input: unknown): boolean {
  if (!isRecord(when)) return false;
  const fields = Object.entries(when);
  if (fields.length === 0) return true;
  if (!isRecord(input)) return false;
  return fields.every(([field, value]) => isPlain(value) && input[field] === value);
}

function answerOfCases(reply: { $cases: unknown[]; $default?: unknown }, input: unknown): unknown {
  for (const entry of reply.$cases) {
    if (isRecord(entry) && caseMatches(entry.when, input)) return entry.reply;
  }
  return reply.$default;
}

export class FixtureReplies implements DevelopmentFixture {
  private readonly replies: ReadonlyMap<string, unknown>;
  /** Requests any window of this fixture has made, refused ones included. */
  private readonly called = new Set<string>();

  constructor(readonly file: FixtureFile) {
    this.replies = new Map(
      Object.entries({ "app.info": file.appInfo, ...FIXTURE_DEFAULT_REPLIES, ...file.invokes }),
    );
  }

  /** Fails with the reason when the file cannot be read, is no JSON or does not fit. */
  static fromFile(path: string): FixtureReplies {
    return new FixtureReplies(FixtureFileSchema.parse(JSON.parse(readFileSync(path, "utf8"))));
  }

  delayMs(request: RequestName): number {
    return this.file.delays?.[request] ?? 0;
  }

  eventPayload(event: EventName): { payload: unknown } | undefined {
    const events = this.file.events;
    return events && Object.hasOwn(events, event) ? { payload: events[event] } : undefined;
  }

  answer(request: RequestName, input: unknown): unknown {
    if (!this.replies.has(request)) throw new Error(`no fixture reply for ${request}`);
    const stored = this.replies.get(request);
    const reply = isAfterCall(stored) ? (this.called.has(stored.$afterCall) ? stored.$after : stored.$before) : stored;
    this.called.add(request);
    if (isRefusal(reply)) throw new Error(reply.$error);
    if (reply === null) return this.nothing(request);
    return checkOutput(request, isCases(reply) ? answerOfCases(reply, input) : reply);
  }

  /** Null answers nothing; a request whose answer may be null gets null itself. */
  private nothing(request: RequestName): unknown {
    try {
      return checkOutput(request, null);
    } catch {
      return undefined;
    }
  }
}
