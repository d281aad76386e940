import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, test } from "vitest";
import type { KeychainRead, KeychainRemoval, LegacySources } from "../sources/legacy-sources.js";
import { legacyRig } from "../test-fixtures/legacy-home.js";
import type { MigrationRig } from "../test-fixtures/migration-rig.js";
import type { MigrationFile } from "./migration-record.js";

const ZOREZUDU = "ZOREZUDU_API_KEY";
const GROQ = "GROQ_API_KEY";
const OFFICE = "MINUTRA_ENDPOINT_OFFICE_LLM_API_KEY";
/** The fixture's values; they must never reach the record or a log line. */
const VALUES = { [ZOREZUDU]: "zz-live-4f9a2c7e1b3d", [OFFICE]: "sk-office-8c1d5e2f" };

const keychainOf = (rig: MigrationRig) => JSON.parse(readFileSync(join(rig.legacyFolder, "keychain.json"), "utf8")) as object;

interface Watch {
  calls: string[];
  /** What the record said of the keys at each read. */
  atRead: Map<string, MigrationFile["keys"]>;
}

/** The fixture's Keychain, with each call noted and chosen answers changed. */
function watchedSources(
  rig: MigrationRig,
  answers: { read?: Record<string, KeychainRead>; remove?: Record<string, KeychainRemoval | Error> } = {},
): { sources: LegacySources; watch: Watch } {
  const watch: Watch = { calls: [], atRead: new Map() };
  const real = rig.sources.keychain;
  const sources = rig.sourcesWith({
    read: async (account) => {
      watch.calls.push(`read ${account}`);
      watch.atRead.set(account, rig.record().keys);
      return answers.read?.[account] ?? real.read(account);
    },
    remove: async (account) => {
      watch.calls.push(`remove ${account}`);
      const answer = answers.remove?.[account];
      if (answer instanceof Error) throw answer;
      return answer ?? real.remove(account);
    },
  });
  return { sources, watch };
}

function expectNoValueIn(rig: MigrationRig): void {
  const texts = [...rig.lines, readFileSync(join(rig.home, "app", "migration.json"), "utf8")];
  for (const value of Object.values(VALUES)) expect(texts.filter((text) => text.includes(value))).toEqual([]);
}

describe("bringing the keys", () => {
  test("each found key settles in the record before the next prompt, and the window hears each one", async () => {
    const rig = legacyRig();
    const { sources, watch } = watchedSources(rig);
    const { service } = await rig.launch({ sources });
    await service.state();
    const record = await service.importKeys();
    expect(record.keys).toEqual({
      found: [ZOREZUDU, GROQ, OFFICE],
      imported: [ZOREZUDU, OFFICE],
      refused: [GROQ],
      alreadySet: [],
      left: [],
    });
    expect(record.parts.keys).toMatchObject({ status: "done", attempts: 0 });
    expect(watch.calls).toEqual([`read ${ZOREZUDU}`, `remove ${ZOREZUDU}`, `read ${GROQ}`, `read ${OFFICE}`, `remove ${OFFICE}`]);
    expect(watch.atRead.get(OFFICE)).toMatchObject({ imported: [ZOREZUDU], refused: [GROQ] });
    expect(rig.keys.valueFor(ZOREZUDU)).toBe(VALUES[ZOREZUDU]);
    expect(rig.keys.valueFor(OFFICE)).toBe(VALUES[OFFICE]);
    // The refused key stays in the Keychain; the brought ones are gone from it.
    expect(keychainOf(rig)).toEqual({ [GROQ]: "deny" });
    expect(rig.changes.map((change) => [change.keys.imported.length, change.keys.refused.length, change.parts.keys.status])).toEqual([
      [1, 0, "pending"],
      [1, 1, "pending"],
      [2, 1, "pending"],
      [2, 1, "done"],
    ]);
    // The refused Groq key brings back the step that asks for it.
    expect(record.path).toContain("transcription");
    expect(rig.lines).toContain("migration: keys done (2 imported, 1 refused, 0 already set, 0 left)");
    expectNoValueIn(rig);
  });

  test("a key the key store already has is already set, and its old item goes without being read", async () => {
    const rig = legacyRig();
    rig.keys.set(ZOREZUDU, "zz-desktop-000000000000");
    const { sources, watch } = watchedSources(rig);
    const { service } = await rig.launch({ sources });
    const record = await service.importKeys();
    expect(record.keys).toMatchObject({ imported: [OFFICE], alreadySet: [ZOREZUDU] });
    expect(watch.calls).not.toContain(`read ${ZOREZUDU}`);
    expect(watch.calls).toContain(`remove ${ZOREZUDU}`);
    expect(rig.keys.valueFor(ZOREZUDU)).toBe("zz-desktop-000000000000");
  });

  test("a key found by the probe but missing at its read drops out of the list", async () => {
    const rig = legacyRig();
    const { sources } = watchedSources(rig, { read: { [OFFICE]: "missing" } });
    const { service } = await rig.launch({ sources });
    expect((await service.importKeys()).keys).toMatchObject({ found: [ZOREZUDU, GROQ], imported: [ZOREZUDU] });
  });

  test("an old item whose deletion is refused: the key is brought over and its copy is left", async () => {
    const rig = legacyRig();
    const { sources } = watchedSources(rig, { remove: { [ZOREZUDU]: "refused" } });
    const { service } = await rig.launch({ sources });
    const record = await service.importKeys();
    expect(record.keys).toMatchObject({ imported: [ZOREZUDU, OFFICE], left: [ZOREZUDU] });
    expect(keychainOf(rig)).toEqual({ [ZOREZUDU]: VALUES[ZOREZUDU], [GROQ]: "deny" });
  });

  test("a key that does not read back fails the import; the next import goes on without asking again", async () => {
    const rig = legacyRig();
    const { sources, watch } = watchedSources(rig);
    const keys = {
      has: (name: string) => rig.keys.has(name),
      set: (name: string, value: string) => rig.keys.set(name, value),
      delete: (name: string) => rig.keys.delete(name),
      valueFor: (name: string) => (name === OFFICE ? "sk-something-else" : rig.keys.valueFor(name)),
    };
    const { service } = await rig.launch({ sources, keys });
    const failed = await service.importKeys();
    expect(failed.parts.keys).toMatchObject({ status: "failed", attempts: 1, reason: "Error: a key did not read back from keys.bin" });
    expect(failed.keys).toMatchObject({ imported: [ZOREZUDU], refused: [GROQ] });
    expect(rig.changes.at(-1)).toEqual(failed);
    expect(rig.lines).toContain("migration: keys failed (attempt 1)");
    expectNoValueIn(rig);
    // Neither copy is lost: the one that did not read back is taken out, and the legacy item stays.
    expect(rig.keys.has(OFFICE)).toBe(false);
    expect(keychainOf(rig)).toMatchObject({ [OFFICE]: VALUES[OFFICE] });

    watch.calls.length = 0;
    const { service: next } = await rig.launch({ sources });
    expect((await next.importKeys()).keys).toMatchObject({ imported: [ZOREZUDU, OFFICE], refused: [GROQ] });
    // The refused key is never asked for again; the one already brought only loses its old item (gone already).
    expect(watch.calls).toEqual([`remove ${ZOREZUDU}`, `read ${OFFICE}`, `remove ${OFFICE}`]);
  });

  test("an import cut short after a key was stored but before its old item went: the next one deletes it unread", async () => {
    const rig = legacyRig();
    const { sources, watch } = watchedSources(rig, { remove: { [ZOREZUDU]: new Error("the tool did not start") } });
    const { service } = await rig.launch({ sources });
    expect((await service.importKeys()).parts.keys.status).toBe("failed");
    expect(keychainOf(rig)).toMatchObject({ [ZOREZUDU]: VALUES[ZOREZUDU] });

    const again = watchedSources(rig);
    const { service: next } = await rig.launch({ sources: again.sources });
    expect((await next.importKeys()).parts.keys.status).toBe("done");
    expect(again.watch.calls.slice(0, 1)).toEqual([`remove ${ZOREZUDU}`]);
    expect(again.watch.calls).not.toContain(`read ${ZOREZUDU}`);
    expect(keychainOf(rig)).toEqual({ [GROQ]: "deny" });
    expect(watch.calls.filter((call) => call === `read ${ZOREZUDU}`)).toHaveLength(1);
  });

  test("while a prompt is open, the window's other changes go on, and none is lost", async () => {
    const rig = legacyRig();
    let answer: (read: KeychainRead) => void = () => undefined;
    const sources = rig.sourcesWith({
      read: (account) => (account === GROQ ? new Promise((resolve) => (answer = resolve)) : rig.sources.keychain.read(account)),
    });
    const { service } = await rig.launch({ sources });
    await service.state();
    const importing = service.importKeys();
    await expect.poll(() => rig.record().keys.imported).toEqual([ZOREZUDU]);
    expect(service.isImporting).toBe(true);
    await service.advance("check");
    await service.recordMeetings(5);
    answer("refused");
    const record = await importing;
    expect(service.isImporting).toBe(false);
    expect(record).toMatchObject({ step: "check", report: { meetings: 5 }, keys: { refused: [GROQ] } });
    expect(rig.record()).toEqual(record);
  });

  test("a settled keys part is not brought or skipped again", async () => {
    const rig = legacyRig();
    const { service } = await rig.launch();
    await service.importKeys();
    const written = readFileSync(join(rig.home, "app", "migration.json"), "utf8");
    const changes = rig.changes.length;
    await service.importKeys();
    await service.skipKeys();
    expect(readFileSync(join(rig.home, "app", "migration.json"), "utf8")).toBe(written);
    expect(rig.changes).toHaveLength(changes);
  });
});

describe("skipping and probing", () => {
  test("Skip reads nothing and leaves every item in the Keychain", async () => {
    const rig = legacyRig();
    const { sources, watch } = watchedSources(rig);
    const { service } = await rig.launch({ sources });
    const record = await service.skipKeys();
    expect(record.parts.keys.status).toBe("skipped");
    expect(watch.calls).toEqual([]);
    expect(Object.keys(keychainOf(rig))).toEqual([ZOREZUDU, GROQ, OFFICE]);
    expect(rig.lines).toContain("migration: keys skipped (skipped by the person)");
  });

  test("with no legacy key in the Keychain the keys part is skipped at launch, and the path has no keys step", async () => {
    const rig = legacyRig();
    writeFileSync(join(rig.legacyFolder, "keychain.json"), "{}");
    const { service, record } = await rig.launch();
    expect(record.parts.keys.status).toBe("skipped");
    expect(rig.lines).toContain("migration: keys skipped (none in the Keychain)");
    expect((await service.state()).path).not.toContain("keys");
  });

  test("keys found by a later probe add no keys step to a path already worked out", async () => {
    const rig = legacyRig();
    const keychain = readFileSync(join(rig.legacyFolder, "keychain.json"), "utf8");
    // The launch that works the path out finds nothing: the Keychain did not answer.
    writeFileSync(join(rig.legacyFolder, "keychain.json"), "not json");
    const { service, record } = await rig.launch();
    expect(record.parts.keys.status).toBe("skipped");
    expect((await service.state()).path).not.toContain("keys");
    writeFileSync(join(rig.legacyFolder, "keychain.json"), keychain);
    const next = await rig.launch();
    expect(next.record.keys.found).toEqual([]);
    expect((await next.service.state()).path).not.toContain("keys");
  });
});
