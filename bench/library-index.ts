// Times the library index on a generated home folder of as many meetings as its argument says: the first sync beside reading every file
// and writing the same full-text rows bare, a resync with nothing changed beside looking at every file's time and
// size (each pair after one untimed round of both over a small home folder), then search latency over a fixed set of
// queries beside the same full-text query run bare on the same database. Prints one JSON line of figures (milliseconds).
import Database from "better-sqlite3";
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { LibraryQuery } from "../shared/records/meetings/library-search.js";
import { recordingStem } from "../shared/records/meetings/stem.js";
import { openLibraryDb, type LibraryDb } from "../main/library-worker/database/library-db.js";
import { libraryDbPath, syncLibrary } from "../main/library-worker/database/sync-library.js";
import { SETTLED_MS } from "../main/library-worker/database/seen-meetings.js";
import { search } from "../main/library-worker/queries/search.js";
import { matchExpression } from "../main/library-worker/rules/search-words.js";

/** How many meetings the generated home folder holds: the first argument, 10,000 without one. */
const MEETINGS = Number(process.argv[2] ?? 10_000);
/**
 * The sync and its baselines each run once untimed over a home folder of this many meetings of its own first, as the
 * other benches drop their first round: so neither side's figure carries the one-time start of its code.
 */
const WARM_UP_MEETINGS = 200;
/**
 * A resync and its walk take tens of milliseconds at 1,000 meetings, which another process's work on the same disk
 * can double once; so each is timed this many times, the two by turns, and its median taken.
 */
const RESYNC_ROUNDS = 5;
/**
 * The first sync and its baseline, each into a new database, by turns, this many times, and their medians compared:
 * one round of each on a busy machine put either a third above the other. At 50,000 meetings a round takes over a
 * minute and its length alone evens out the load, so it runs once.
 */
const FIRST_SYNC_ROUNDS = MEETINGS > 10_000 ? 1 : MEETINGS > 1_000 ? 3 : 5;
const SEGMENTS = 40;
/** Each query this many times, so a p99 stands on more than one slow sample. */
const ROUNDS = 20;
/**
 * Common and rare words, two words, a prefix, an accent folded away, a name, a word nobody said, a Japanese word
 * inside sentences, and a Greek and a German word as written and as typed plainly.
 */
const QUERIES = [
  "budget", "café", "launch plan", "revi", "hiring", "ada", "roadmap quarter", "zebra", "q3", "deadline fri", "予算",
  "σοφία", "strasse",
];
/** Every tenth meeting opens its transcript with one of these, which hold their words without blanks. */
const JAPANESE = ["来週の予算会議について話します", "予算の見直しは金曜日までです", "新しい採用計画を説明します"];
const JAPANESE_EVERY = 10;
/**
 * Every tenth meeting, five after those, says one of these second: the index holds them folded (Greek accents, ß),
 * as it does the Japanese ones.
 */
const FOLDED = [
  "Η ΣΟΦΙΑ της ομάδας για τον προϋπολογισμό", "Die Straße zum Büro bleibt bis Freitag gesperrt",
  "Η σοφία του σχεδίου και η GROẞE Straße",
];
const FOLDED_AT = 5;

const WORDS = (
  "budget launch plan review hiring roadmap quarter deadline customer design release testing marketing sales " +
  "support feedback metrics onboarding pricing contract vendor travel office coffee café crème naïve résumé " +
  "friday monday report numbers forecast risk scope sprint backlog ticket bug fix deploy server database q3 q4"
).split(" ");
const NAMES = [
  "Ada Lovelace", "Grace Hopper", "Budi Santoso", "Linus", "Margaret Hamilton", "Hedy Lamarr", "Alan Turing",
];

/** A fixed sequence, so every run indexes the same words. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

function generate(home: string, meetings: number): void {
  const next = random(42);
  const pickWord = () => WORDS[Math.floor(next() * WORDS.length)]!;
  const sentence = (length: number) => Array.from({ length }, pickWord).join(" ");
  const start = new Date(2020, 0, 1, 9, 0).getTime();
  for (let index = 0; index < meetings; index += 1) {
    const at = new Date(start + index * 4 * 3_600_000);
    const stem = recordingStem(at);
    const run = join(home, "runs", stem);
    mkdirSync(run, { recursive: true });
    const hex = index.toString(16).padStart(12, "0");
    const write = (name: string, value: unknown) => writeFileSync(join(run, name), JSON.stringify(value));
    write("meeting.json", { schema_version: 1, meeting_id: `0194c3a0-0000-7000-8000-${hex}` });
    write("menubar.json", { title: `${sentence(3)} meeting`, titleSource: "auto" });
    write("transcript.json", {
      schema_version: 2,
      source: { duration_s: SEGMENTS * 15 },
      segments: Array.from({ length: SEGMENTS }, (_, id) => {
        // Drawn for every line, so the other lines keep the words they had before the Japanese ones came.
        const words = sentence(12);
        const isJapanese = id === 0 && index % JAPANESE_EVERY === 0;
        const isFolded = id === 1 && index % JAPANESE_EVERY === FOLDED_AT;
        const text = isJapanese
          ? JAPANESE[(index / JAPANESE_EVERY) % JAPANESE.length]!
          : isFolded
            ? FOLDED[Math.floor(index / JAPANESE_EVERY) % FOLDED.length]!
            : words;
        return { id, start: id * 15, end: id * 15 + 14, text, speaker: id % 2 === 0 ? "you" : "others" };
      }),
    });
    const bullet = (id: string) => ({ id, text: sentence(8), verdict: "verified", evidence: [] });
    write("tibb-notes.json", {
      schema_version: 1,
      meeting_id: null,
      created_at: "2024-01-01T00:00:00Z",
      engine: "bench",
      model: "bench",
      checked: true,
      topics: [{ title: "Topic", bullets: ["t1", "t2", "t3", "t4"].map(bullet) }],
      decisions: [bullet("d1")],
      actions: ["a1", "a2", "a3"].map((id) => ({
        ...bullet(id),
        owner: NAMES[Math.floor(next() * NAMES.length)]!,
        owner_sure: true,
        due: "friday",
        evidence: [{ segment_id: 0, start: 0, end: 14, speaker: "you", quote: "x" }],
      })),
      dropped: [],
    });
    write("attendees.json", {
      schema_version: 1,
      attendees: [0, 1, 2].map((offset) => ({ name: NAMES[(index + offset) % NAMES.length]!, source: "typed" })),
    });
  }
}

function timed(action: () => void): number {
  const began = process.hrtime.bigint();
  action();
  return Number(process.hrtime.bigint() - began) / 1e6;
}

const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
const median = (values: number[]) => sorted(values)[Math.floor(values.length / 2)]!;
const p99 = (values: number[]) => sorted(values)[Math.min(values.length - 1, Math.ceil(values.length * 0.99) - 1)]!;

/**
 * Each way's latency for each query, every query once per round after one warm-up round. The ways take their turns
 * query by query, so a spell of load on the machine falls on each of them alike, and each query's first turn passes
 * from way to way, since a way run after another over the same words finds their pages warm.
 */
function latencies<Way extends string>(ways: Record<Way, (text: string) => void>): Record<Way, number[]> {
  const runs = Object.entries(ways) as [Way, (text: string) => void][];
  for (const text of QUERIES) for (const [, run] of runs) run(text);
  const times = Object.fromEntries(runs.map(([way]) => [way, [] as number[]])) as Record<Way, number[]>;
  let turn = 0;
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const text of QUERIES) {
      turn += 1;
      for (let step = 0; step < runs.length; step += 1) {
        const [way, run] = runs[(turn + step) % runs.length]!;
        times[way].push(timed(() => run(text)));
      }
    }
  }
  return times;
}

/** Every file of every meeting, as the sync finds them. */
function meetingFiles(home: string): string[] {
  const runs = join(home, "runs");
  return readdirSync(runs).flatMap((stem) => readdirSync(join(runs, stem)).map((name) => join(runs, stem, name)));
}

/** The index's tables, each with the rows the sync wrote into it. */
const INDEX_TABLES = ["meetings", "actions", "people", "fts"];

/**
 * The least a first sync must do: list the run folders, read and parse every meeting file, and write the rows the
 * sync wrote into new tables of the same definitions, each row by one prepared insert, in one transaction.
 */
function bareFirstSyncMs(db: LibraryDb, home: string, folder: string): number {
  const bare = new Database(join(folder, "bare.db"));
  const tables = INDEX_TABLES.map((table) => {
    // The table and its indexes, as the sync keeps them up.
    const definitions = db
      .prepare("SELECT sql FROM sqlite_master WHERE tbl_name = ? AND type IN ('table', 'index') AND sql IS NOT NULL")
      .pluck()
      .all(table) as string[];
    const rows = db.prepare(`SELECT * FROM ${table}`).raw().all() as unknown[][];
    for (const definition of definitions) bare.exec(definition);
    const insert = bare.prepare(`INSERT INTO ${table} VALUES (${rows[0]!.map(() => "?").join(", ")})`);
    return { rows, insert };
  });
  const took = timed(() => {
    for (const file of meetingFiles(home)) JSON.parse(readFileSync(file, "utf8"));
    bare.transaction(() => tables.forEach(({ rows, insert }) => rows.forEach((row) => insert.run(row))))();
  });
  bare.close();
  return took;
}

/** The least a resync with nothing changed must do: read every meeting file's time and size. */
const bareResyncMs = (home: string): number => timed(() => meetingFiles(home).forEach((file) => statSync(file)));

/** The medians of `rounds` timings of a figure and of its baseline, the two timed by turns. */
function byTurns(rounds: number, figure: () => number, baseline: () => number): [number, number] {
  const figures: number[] = [];
  const baselines: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    figures.push(figure());
    baselines.push(baseline());
  }
  return [median(figures), median(baselines)];
}

/**
 * The first sync of the home folder into a new database, then its baseline, by turns; then resyncs with nothing
 * changed of the last database and their baseline, by turns; all in one process.
 */
function syncRound(home: string, rounds: number) {
  const path = libraryDbPath(home);
  let db: LibraryDb | undefined;
  let report = { changed: 0, removed: 0 };
  const firstSync = () => {
    db?.close();
    rmSync(path, { force: true });
    db = openLibraryDb(path);
    const synced = db;
    return timed(() => {
      report = syncLibrary(synced, home, new Date());
    });
  };
  const bareSync = () => {
    const bareScratch = mkdtempSync(join(tmpdir(), "minutra-bench-library-bare-"));
    const took = bareFirstSyncMs(db!, home, bareScratch);
    rmSync(bareScratch, { recursive: true, force: true });
    return took;
  };
  const [firstSyncMs, bareSyncMs] = byTurns(rounds, firstSync, bareSync);
  const synced = db!;
  const [resyncMs, bareResync] = byTurns(
    RESYNC_ROUNDS,
    () => timed(() => syncLibrary(synced, home, new Date())),
    () => bareResyncMs(home),
  );
  return { db: synced, report, firstSyncMs, resyncMs, bareSyncMs, bareResync };
}

const home = mkdtempSync(join(tmpdir(), "minutra-bench-library-"));
const warmUpHome = mkdtempSync(join(tmpdir(), "minutra-bench-library-warm-up-"));
try {
  generate(home, MEETINGS);
  generate(warmUpHome, WARM_UP_MEETINGS);
  // A resync finds files that have been still for a while; the ones just written are signed in full until then.
  await new Promise((settled) => setTimeout(settled, SETTLED_MS));
  // Every file read once untimed, so the sync and its baseline after it both find them in the page cache.
  for (const file of [...meetingFiles(warmUpHome), ...meetingFiles(home)]) readFileSync(file);
  syncRound(warmUpHome, 1).db.close();
  const { db, report, firstSyncMs, resyncMs, bareSyncMs, bareResync } = syncRound(home, FIRST_SYNC_ROUNDS);
  const query = (text: string, scope: LibraryQuery["scope"]): LibraryQuery => ({ text, scope, limit: 20 });
  const bare = db.prepare("SELECT kind, stem, ref FROM fts WHERE fts MATCH ? ORDER BY rank LIMIT 200");
  const { all, meetings, raw } = latencies({
    all: (text) => search(db, query(text, "all")),
    meetings: (text) => search(db, query(text, "meetings")),
    raw: (text) => bare.all(matchExpression(text)),
  });
  const figures = (times: number[]) => ({ median: median(times), p99: p99(times) });
  console.log(
    JSON.stringify({
      // No projects file here, so every change is a meeting written.
      meetings: report.changed,
      warmUpMeetings: WARM_UP_MEETINGS,
      firstSyncRounds: FIRST_SYNC_ROUNDS,
      resyncRounds: RESYNC_ROUNDS,
      ftsRows: db.prepare("SELECT COUNT(*) FROM fts").pluck().get(),
      // Rows the index was given folded, their text as written kept beside.
      foldedRows: db.prepare("SELECT COUNT(*) FROM fts WHERE shown IS NOT NULL").pluck().get(),
      firstSyncMs,
      bareSyncMs,
      resyncMs,
      bareResyncMs: bareResync,
      queries: QUERIES.length * ROUNDS,
      searchAll: figures(all),
      searchMeetings: figures(meetings),
      bare: figures(raw),
    }),
  );
  db.close();
} finally {
  rmSync(home, { recursive: true, force: true });
  rmSync(warmUpHome, { recursive: true, force: true });
}
