/*
 * Exercises the library search end to end: meeting folders are written into a fresh home, synced
 * into a database, and searched, and the hits, totals, snippets and order are compared with what
 * the folders said. The order of calls matters, because search reads the database and not the
 * folders: a folder written, rewritten or removed after the first sync shows up only once a
 * further sync has run. Every test builds its own home, directly or through a small library
 * builder, so no state passes from one test to the next. Many fixtures hold decoys, near matches
 * that a looser search would also return, so an exact list of ids proves what is left out as well
 * as what is found.
 */
import { rmSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, test } from "vitest";
import type { LibraryQuery, SearchHit } from "../../../shared/records/meetings/library-search.js";
import { freshHome } from "../../meetings/test-fixtures/fresh-home.js";
import { openLibraryDb } from "../database/library-db.js";
import { libraryDbPath, syncLibrary } from "../database/sync-library.js";
import {
  meetingFile,
  meetingIdOf,
  NOW,
  putMeeting,
  putProjects,
  syncedDb,
  tibbNotes,
  transcript,
} from "../test-fixtures/meeting-folders.js";
import { search, SEARCH_TEXT_LIMIT } from "./search.js";

const LAUNCH = "11111111-1111-4111-8111-111111111111";
/**
 * No meeting is assigned to this project, which makes it the case for a count of zero.
 */
const CLUB = "22222222-2222-4222-8222-222222222222";
const attendees = (...names: string[]) => ({ schema_version: 1, attendees: names.map((name) => ({ name, source: "typed" })) });

/**
 * The names hold characters that SQL patterns treat as wildcards: "Ana_Maria" and "AnaXMaria"
 * differ only where the underscore stands, and "50% Club" and "100% Ada" hold a percent sign.
 * Changing them would empty the tests on literal matching of their point.
 */
function library() {
  const home = freshHome();
  // The last argument maps a meeting id to a project id, so a meeting can be given a project only
  // through the id in its meeting.json.
  putProjects(home, [{ id: LAUNCH, name: "Launch" }, { id: CLUB, name: "50% Club" }], { [meetingIdOf(1)]: LAUNCH });
  putMeeting(home, "2025-03-01-0900", {
    "meeting.json": meetingFile(meetingIdOf(1)),
    "menubar.json": { title: "Café planning" },
    "transcript.json": transcript([
      [65, "We will order coffee for the café", "You"],
      [3725.5, "Budget review next week", "SPEAKER_1"],
      [3800, "Nothing to see", null],
    ]),
    "notes.md": "Remember the budget",
    "tibb-notes.json": tibbNotes([], [{ id: "a1", text: "Send the budget", owner: "Ada", due: "friday" }]),
    "attendees.json": attendees("Ada Lovelace", "Ana_Maria"),
  });
  // There is no meeting.json here, so this meeting has no project and its subtitle falls back to
  // its start. "Budget" stands in the title alone, which the test of a title-only match relies on.
  putMeeting(home, "2025-03-02-0900", {
    "menubar.json": { title: "Budget" },
    "tibb-notes.json": tibbNotes([], [{ id: "a1", text: "Hire a cook" }]),
    "attendees.json": attendees("Ada Lovelace", "AnaXMaria"),
  });
  // The capitalised words are operators in full-text query syntax. Here they are plain speech, so
  // a search for them has to match them as words.
  putMeeting(home, "2025-03-03-0900", {
    "menubar.json": { title: "Words" },
    "transcript.json": transcript([[10, "NOT a word OR two NEAR here AND there"]]),
    "attendees.json": attendees("100% Ada"),
  });
  // The home is returned too, so that a test can change the folders and sync the same database
  // again.
  return { home, db: syncedDb(home) };
}

const query = (text: string, scope: LibraryQuery["scope"] = "all", limit = 20): LibraryQuery => ({ text, scope, limit });
/**
 * Keeps the order of the hits, so comparing the result with a plain list also checks the ranking.
 */
const ids = (hits: SearchHit[]) => hits.map((hit) => hit.id);

describe("search", () => {
  test("a plain word finds its accented form: the meeting shows its line's snippet and time, and counts both rows", () => {
    const { db } = library();
    const { hits, totals } = search(db, query("cafe", "meetings"));
    // Only the scope asked for gets a key; the others are absent, not zero.
    expect(totals).toEqual({ meetings: 1 });
    // Two rows hold the word once folded, the title and the line at 65 seconds, hence two
    // mentions. The line is shown because a title gives no snippet; its seven words fit uncut, and
    // 65 seconds reads as 1:05. The expected start is built from local time with a zero-based
    // month, so 2 means March.
    expect(hits).toEqual([
      {
        scope: "meetings",
        id: "meeting:2025-03-01-0900",
        title: "Café planning",
        subtitle: "Launch",
        snippet: "We will order coffee for the café",
        stem: "2025-03-01-0900",
        meetingId: meetingIdOf(1),
        time: "1:05",
        startedAt: new Date(2025, 2, 1, 9).toISOString(),
        project: "Launch",
        mentions: 2,
        speaker: null,
      },
    ]);
  });

  test("a meeting matched only in its title shows no snippet; its subtitle is its start without a project", () => {
    const { db } = library();
    // Picked by stem because the first meeting holds "budget" as well, and the order of the two is
    // not the point here.
    const hit = search(db, query("budget", "meetings")).hits.find((each) => each.stem === "2025-03-02-0900");
    expect(hit).toMatchObject({ snippet: null, time: null, mentions: 1, subtitle: "2 Mar 09:00", project: null });
  });

  test("a long passage is cut to twelve words with an ellipsis", () => {
    const home = freshHome();
    const words = Array.from({ length: 40 }, (_, index) => `word${index}`);
    // Twenty words stand on either side of the needle, so a window of twelve has to cut both ends
    // and show an ellipsis at each.
    putMeeting(home, "m", { "notes.md": [...words.slice(0, 20), "needle", ...words.slice(20)].join(" ") });
    const [hit] = search(syncedDb(home), query("needle", "meetings")).hits;
    expect(hit?.snippet).toMatch(/^….*needle.*…$/);
    expect(hit?.snippet?.replaceAll("…", "").trim().split(" ")).toHaveLength(12);
  });

  // The words need not be neighbours: "or near" finds "OR two NEAR". The last word may be
  // unfinished, as in "budget rev", yet "rev budget" finds nothing although "review" begins with
  // "rev". Quotes and brackets are ignored, and AND counts as a word, which the budget line does
  // not hold.
  test.each([
    ["budget rev", ["line:2025-03-01-0900:3725.5"]],
    ["rev budget", []],
    ["budg", ["line:2025-03-01-0900:3725.5"]],
    ["NOT a", ["line:2025-03-03-0900:10"]],
    ["or near", ["line:2025-03-03-0900:10"]],
    ['"review" (next', ["line:2025-03-01-0900:3725.5"]],
    ["review AND next", []],
  ])("lines for %j", (text, expected) => {
    expect(ids(search(library().db, query(text, "lines")).hits)).toEqual(expected);
  });

  test("a line hit has its whole words, time, channel and meeting", () => {
    const { hits } = search(library().db, query("review", "lines"));
    // 3725.5 seconds is 1 hour, 2 minutes and 5.5 seconds: the half second is dropped from the
    // time shown but stays in the id. The meeting does have an id, but a line hit leaves meetingId
    // null, as it does every field its finder does not fill.
    expect(hits).toEqual([
      {
        scope: "lines",
        id: "line:2025-03-01-0900:3725.5",
        title: "Budget review next week",
        subtitle: "Café planning, 1:02:05",
        snippet: null,
        stem: "2025-03-01-0900",
        meetingId: null,
        time: "1:02:05",
        startedAt: null,
        project: null,
        mentions: null,
        speaker: "others",
      },
    ]);
  });

  test("an action hit: its words, then owner, due words and meeting", () => {
    const { hits, totals } = search(library().db, query("send", "actions"));
    expect(totals).toEqual({ actions: 1 });
    // The 1 that ends the id is the action's number within its meeting, not the "a1" of the notes
    // file.
    expect(hits).toMatchObject([
      {
        id: "action:2025-03-01-0900:1",
        title: "Send the budget",
        subtitle: "Ada, due friday, Café planning",
        stem: "2025-03-01-0900",
      },
    ]);
    // This action has neither owner nor due words. Empty parts are dropped before joining, so the
    // subtitle is the meeting's title without stray commas.
    expect(search(library().db, query("cook", "actions")).hits[0]?.subtitle).toBe("Budget");
  });

  test("an empty text lists every meeting, project, person and action, and no line, with full totals", () => {
    // The limit of 2 cuts each scope's hits but not its total. Ada Lovelace attends two meetings
    // and counts as one person, which makes four. Lines stay at zero because they are found by
    // words and are not listed for an empty text.
    const { hits, totals } = search(library().db, query("", "all", 2));
    expect(totals).toEqual({ meetings: 3, projects: 2, people: 4, actions: 2, lines: 0 });
    // Meetings and actions come newest first, while projects and people go by name, where digits
    // sort before letters: "50% Club" precedes "Launch", and "100% Ada" precedes "Ada Lovelace".
    expect(ids(hits)).toEqual([
      "meeting:2025-03-03-0900",
      "meeting:2025-03-02-0900",
      "project:22222222-2222-4222-8222-222222222222",
      "project:11111111-1111-4111-8111-111111111111",
      "people:100% Ada",
      "people:Ada Lovelace",
      "action:2025-03-02-0900:1",
      "action:2025-03-01-0900:1",
    ]);
    expect(hits.find((hit) => hit.id === "people:Ada Lovelace")?.subtitle).toBe("2 meetings");
    expect(hits.find((hit) => hit.id === `project:${LAUNCH}`)?.subtitle).toBe("1 meeting");
    // The count comes from a left join, so a project without meetings is still listed. An inner
    // join would lose it.
    expect(hits.find((hit) => hit.id === `project:${CLUB}`)?.subtitle).toBe("0 meetings");
  });

  test("punctuation alone finds no meeting, action or line, but names that hold it literally", () => {
    // The text is not blank, so nothing is listed, and it holds no word, so the full-text scopes
    // answer with nothing. Names are compared by the characters themselves, which is why the
    // percent sign still finds two.
    const { hits, totals } = search(library().db, query("%"));
    expect(totals).toEqual({ meetings: 0, projects: 1, people: 1, actions: 0, lines: 0 });
    expect(ids(hits)).toEqual([`project:${CLUB}`, "people:100% Ada"]);
    // "AnaXMaria" would appear here too if the underscore stood for any character.
    expect(ids(search(library().db, query("a_m", "people")).hits)).toEqual(["people:Ana_Maria"]);
  });

  // Both sides are folded, not just the stored name: "élodie" is typed with an accent and finds a
  // name written without one, and "strasse" finds "Straße".
  test.each([
    ["бюджет", "projects", "project:33333333-3333-4333-8333-333333333333"],
    ["БЮДЖЕТ", "projects", "project:33333333-3333-4333-8333-333333333333"],
    ["strasse", "projects", "project:44444444-4444-4444-8444-444444444444"],
    ["cafe", "projects", "project:44444444-4444-4444-8444-444444444444"],
    ["zoe", "people", "people:Zoë Ångström"],
    ["ANGSTROM", "people", "people:Zoë Ångström"],
    ["élodie", "people", "people:ELODIE Durand"],
  ] as const)("a name is found by %j in %s whatever its case and accents, in any script", (text, scope, id) => {
    const home = freshHome();
    putProjects(home, [
      { id: "33333333-3333-4333-8333-333333333333", name: "Бюджет" },
      { id: "44444444-4444-4444-8444-444444444444", name: "Café Straße" },
    ], {});
    putMeeting(home, "2025-03-01-0900", { "menubar.json": { title: "Plans" }, "attendees.json": attendees("Zoë Ångström", "ELODIE Durand") });
    expect(ids(search(syncedDb(home), query(text, scope)).hits)).toEqual([id]);
  });

  test("one scope answers alone, with its total only; the limit applies per scope", () => {
    const { hits, totals } = search(library().db, query("ada", "people", 1));
    // The total counts both matching names although the limit lets one through.
    expect(totals).toEqual({ people: 2 });
    expect(ids(hits)).toEqual(["people:100% Ada"]);
  });

  test("a meeting marked gone is found no more", () => {
    const { home, db } = library();
    // Removing the folder does not touch the database; the sync that follows marks the meeting as
    // deleted.
    rmSync(join(home, "runs", "2025-03-01-0900"), { recursive: true });
    syncLibrary(db, home, NOW);
    // What is left is the second meeting, found by its title. The first one's line and action must
    // disappear along with it.
    expect(search(db, query("budget")).totals).toEqual({ meetings: 1, projects: 0, people: 0, actions: 0, lines: 0 });
  });

  test.each([
    ["a word typed over and over", `${"budget ".repeat(15_000)}zebra`],
    ["one letter held down", "a".repeat(105_000)],
  ])("a search text of %s is read only as far as its first characters, and answers like them", (_case, text) => {
    const { db } = library();
    // Guards the cases themselves: a text shorter than the limit would make the comparison below
    // true without proving anything.
    expect(text.length).toBeGreaterThan(100_000);
    expect(search(db, query(text))).toEqual(search(db, query(text.slice(0, SEARCH_TEXT_LIMIT))));
  });

  test("a meeting found in its typed notes or in a point of its notes shows that passage, beside actions found", () => {
    const home = freshHome();
    putMeeting(home, "2025-05-01-0900", { "menubar.json": { title: "Route" }, "notes.md": "Plan the zeppelin route" });
    putMeeting(home, "2025-05-02-0900", {
      "menubar.json": { title: "Points" },
      "tibb-notes.json": tibbNotes([[["t1", "The zeppelin needs a hangar"]]], [{ id: "a1", text: "Book the zeppelin" }]),
    });
    const { hits, totals } = search(syncedDb(home), query("zeppelin"));
    // The action is counted in its own scope, while its meeting is found by the point in its
    // notes.
    expect(totals).toEqual({ meetings: 2, projects: 0, people: 0, actions: 1, lines: 0 });
    const snippets = hits.filter((hit) => hit.scope === "meetings").map((hit) => [hit.stem, hit.snippet]);
    // Sorted by stem, because the rank of the two passages against each other is not under test.
    expect(snippets.sort()).toEqual([
      ["2025-05-01-0900", "Plan the zeppelin route"],
      ["2025-05-02-0900", "The zeppelin needs a hangar"],
    ]);
  });

  test("a meeting shown shows its passage when other meetings were found between its title and that passage", () => {
    const home = freshHome();
    // Both one-word titles rank above both passages, so the passage of the meeting shown comes after the other title.
    putMeeting(home, "2025-06-01-0900", { "menubar.json": { title: "Zeppelin" }, "notes.md": "Fly the zeppelin over the bay at dawn" });
    putMeeting(home, "2025-06-02-0900", { "menubar.json": { title: "Zeppelin" }, "notes.md": "Park the zeppelin in the hangar by night" });
    const db = syncedDb(home);
    // Looked up by stem, so the check on the passage holds whichever of the two meetings comes
    // first.
    const passages = new Map([
      ["2025-06-01-0900", "Fly the zeppelin over the bay at dawn"],
      ["2025-06-02-0900", "Park the zeppelin in the hangar by night"],
    ]);
    const [first] = search(db, query("zeppelin", "meetings")).hits;
    // A limit of 1 must give the very hit that leads the longer list, passage included. Stopping
    // as soon as one meeting is found would leave it with its title and a null snippet.
    const [shown, ...others] = search(db, query("zeppelin", "meetings", 1)).hits;
    expect(others).toEqual([]);
    expect(shown).toEqual(first);
    expect(shown?.snippet).toBe(passages.get(shown?.stem ?? ""));
  });

  test("a meeting whose rows all rank below another meeting's many lines is still found and counted", () => {
    const home = freshHome();
    // Short lines that say "budget" rank above the long title and action that say it once among other words.
    const lines = Array.from({ length: 250 }, (_, at) => [at * 10, "budget budget"] as [number, string]);
    putMeeting(home, "2025-04-01-0900", { "menubar.json": { title: "Chatter" }, "transcript.json": transcript(lines) });
    putMeeting(home, "2025-04-02-0900", {
      "menubar.json": { title: "A long title that mentions the budget among many other words" },
      "tibb-notes.json": tibbNotes([], [{ id: "a1", text: "Write up the budget for the board by the end of the month" }]),
    });
    const db = syncedDb(home);
    const { hits, totals } = search(db, query("budget", "all", 2));
    // A walk that stopped after a fixed number of top rows would see the chatter lines and miss
    // the second meeting, so this total depends on counting past them.
    expect(totals).toEqual({ meetings: 2, projects: 0, people: 0, actions: 1, lines: 250 });
    expect(ids(hits)).toEqual([
      "meeting:2025-04-01-0900",
      "meeting:2025-04-02-0900",
      "action:2025-04-02-0900:1",
      "line:2025-04-01-0900:0",
      "line:2025-04-01-0900:10",
    ]);
    // The second meeting counts one mention although its title and its action both say "budget":
    // action rows do not add to a meeting's mentions.
    expect(hits.slice(0, 2).map((hit) => hit.mentions)).toEqual([250, 1]);
    // One walk serves all scopes in the first search and actions alone in this one. The hits must
    // not depend on which other scopes were asked for.
    expect(search(db, query("budget", "actions", 2)).hits).toEqual(hits.filter((hit) => hit.scope === "actions"));
  });
});

describe("words of scripts without blanks, emoji and apostrophes", () => {
  function wordsLibrary() {
    const home = freshHome();
    putMeeting(home, "2025-05-01-0900", { "menubar.json": { title: "予算" } });
    putMeeting(home, "2025-05-02-0900", {
      "menubar.json": { title: "定例🎉" },
      "transcript.json": transcript([[12, "来週の予算会議について話します", "You"]]),
      "notes.md": "O'Brien's team starts 🚀launch",
      "tibb-notes.json": tibbNotes([], [{ id: "a1", text: "予算表を送る 👍🏽" }]),
    });
    // A decoy for the apostrophe cases: it holds "o", "Brien" and words beginning with "s", but
    // not side by side. Splitting "O'Brien's" into loose words would find this meeting as well.
    putMeeting(home, "2025-05-03-0900", { "notes.md": "Sam told Brien about an org chart; o starts" });
    return syncedDb(home);
  }

  // Characters of such scripts must stand next to each other: "算会" matches across two words, while
  // "予会" finds nothing although the line holds both characters. A curly apostrophe matches a
  // straight one, a plain thumb matches one with a skin tone, and "launch" is found though an
  // emoji is attached to it.
  test.each([
    ["予算", "meetings", ["meeting:2025-05-02-0900", "meeting:2025-05-01-0900"]],
    ["予算", "lines", ["line:2025-05-02-0900:12"]],
    ["予算", "actions", ["action:2025-05-02-0900:1"]],
    ["会議", "lines", ["line:2025-05-02-0900:12"]],
    ["算会", "lines", ["line:2025-05-02-0900:12"]],
    ["予会", "lines", []],
    ["🎉", "meetings", ["meeting:2025-05-02-0900"]],
    ["🚀", "meetings", ["meeting:2025-05-02-0900"]],
    ["launch", "meetings", ["meeting:2025-05-02-0900"]],
    ["👍", "actions", ["action:2025-05-02-0900:1"]],
    ["👍🏽", "actions", ["action:2025-05-02-0900:1"]],
    ["O'Brien's", "meetings", ["meeting:2025-05-02-0900"]],
    ["O’Brien", "meetings", ["meeting:2025-05-02-0900"]],
    ["brien", "meetings", ["meeting:2025-05-03-0900", "meeting:2025-05-02-0900"]],
  ] as const)("%j in %s", (text, scope, expected) => {
    const found = ids(search(wordsLibrary(), query(text, scope)).hits);
    // Both lists are sorted copies, so these cases check which hits are found and not their rank.
    // The expected list is copied because "as const" makes it read-only.
    expect([...found].sort()).toEqual([...expected].sort());
  });

  test("what is shown of a matched passage is the text as written", () => {
    const db = wordsLibrary();
    // The passage starts at the sentence's beginning, so there is an ellipsis at the end only.
    const [meeting] = search(db, query("会議", "meetings")).hits;
    // Twelve tokens, each character of the sentence one.
    expect(meeting?.snippet).toBe("来週の予算会議について話…");
    // A line hit carries the sentence whole, where the meeting's snippet above cuts the same
    // sentence.
    const [line] = search(db, query("会議", "lines")).hits;
    expect(line?.title).toBe("来週の予算会議について話します");
    const [notes] = search(db, query("🚀", "meetings")).hits;
    expect(notes?.snippet).toBe("O'Brien's team starts 🚀launch");
  });
});

describe("every script folded", () => {
  function foldedLibrary() {
    const home = freshHome();
    putMeeting(home, "2025-06-01-0900", {
      "menubar.json": { title: "Στρατηγική" },
      "transcript.json": transcript([[5, "Η ΣΟΦΙΑ του σχεδίου"], [9, "η σοφία της ομάδας"]]),
    });
    putMeeting(home, "2025-06-02-0900", {
      "menubar.json": { title: "Umzug" },
      "transcript.json": transcript([[7, "Die Straße zum Büro ist gesperrt"]]),
      "tibb-notes.json": tibbNotes([], [{ id: "a1", text: "Die GROẞE Kiste packen" }]),
    });
    return syncedDb(home);
  }

  test.each([
    ["ΣΟΦΙΑ", "lines", ["line:2025-06-01-0900:5", "line:2025-06-01-0900:9"]],
    ["σοφία", "lines", ["line:2025-06-01-0900:5", "line:2025-06-01-0900:9"]],
    ["σοφ", "lines", ["line:2025-06-01-0900:5", "line:2025-06-01-0900:9"]],
    ["στρατηγικη", "meetings", ["meeting:2025-06-01-0900"]],
    ["strasse", "meetings", ["meeting:2025-06-02-0900"]],
    ["STRASSE buro", "lines", ["line:2025-06-02-0900:7"]],
    ["grosse", "actions", ["action:2025-06-02-0900:1"]],
  ] as const)("%j in %s", (text, scope, expected) => {
    // Only the found ids are sorted; the expected lists are already written in sorted order, and a
    // new case must keep to that.
    expect([...ids(search(foldedLibrary(), query(text, scope)).hits)].sort()).toEqual(expected);
  });

  test("what a folded match shows is the text as written", () => {
    const db = foldedLibrary();
    const [meeting] = search(db, query("strasse", "meetings")).hits;
    // The title does not hold the word, so the match comes from the line, and its snippet keeps
    // the "ß" that folding replaced for the comparison.
    expect(meeting).toMatchObject({ title: "Umzug", snippet: "Die Straße zum Büro ist gesperrt", time: "0:07" });
    // Both lines hold the first word but only one holds the second, which shows that every word
    // typed must match.
    const [line] = search(db, query("ΣΟΦΙΑ σχεδιου", "lines")).hits;
    expect(line).toMatchObject({ title: "Η ΣΟΦΙΑ του σχεδίου", subtitle: "Στρατηγική, 0:05" });
    const [action] = search(db, query("grosse", "actions")).hits;
    expect(action?.title).toBe("Die GROẞE Kiste packen");
  });
});

describe("counts and order", () => {
  // Runs from the oldest month to the newest; the padded month makes the stems sort by date as
  // text too.
  const months = Array.from({ length: 12 }, (_, index) => `2025-${String(index + 1).padStart(2, "0")}-03-0900`);

  /** A meeting each month whose lines say the same, with one action; `lines` of them in each. */
  function yearOfBudgets(lines = 1) {
    const home = freshHome();
    // With 30 lines the last starts at 320 seconds, well before the closing line at 1000, which
    // does not hold the word. Equal words in every meeting give equal ranks, so only the tie-break
    // decides the order.
    const said = Array.from({ length: lines }, (_, at): [number, string] => [30 + at * 10, "Бюджет на квартал"]);
    for (const stem of months) {
      putMeeting(home, stem, {
        "menubar.json": { title: `Weekly ${stem}` },
        "transcript.json": transcript([...said, [1000, "Anything else"]]),
        "tibb-notes.json": tibbNotes([], [{ id: "a1", text: "Утвердить бюджет" }]),
      });
    }
    return home;
  }

  test("a total counts every match, however many rank above the last meeting's best", () => {
    // 360 lines of one rank: any 200 of them leave meetings out.
    const { hits, totals } = search(syncedDb(yearOfBudgets(30)), query("бюджет", "all", 3));
    // 12 meetings of 30 lines each make 360, and the action of each meeting makes 12.
    expect(totals).toEqual({ meetings: 12, projects: 0, people: 0, actions: 12, lines: 360 });
    expect(hits.filter((hit) => hit.scope === "meetings")).toHaveLength(3);
    expect(hits.filter((hit) => hit.scope === "lines")).toHaveLength(3);
  });

  test("equal matches come newest first in every scope, by the meetings' starts, not the order they were found", () => {
    const home = yearOfBudgets();
    const db = syncedDb(home);
    // Found after the others, yet it started before them all.
    putMeeting(home, "2024-12-03-0900", {
      "menubar.json": { title: "Weekly 2024-12-03-0900" },
      "transcript.json": transcript([[30, "Бюджет на квартал"], [60, "Anything else"]]),
      "tibb-notes.json": tibbNotes([], [{ id: "a1", text: "Утвердить бюджет" }]),
    });
    syncLibrary(db, home, NOW);
    // Copied first, because reverse changes an array in place and would turn the shared list
    // around for later tests.
    const newest = [...months].reverse();
    const stems = (scope: LibraryQuery["scope"], limit: number) =>
      search(db, query("бюджет", scope, limit)).hits.map((hit) => hit.stem);
    // The limit of 13 makes room for every meeting. The one synced last comes last, which an order
    // by insertion would not give.
    expect(stems("meetings", 13)).toEqual([...newest, "2024-12-03-0900"]);
    expect(stems("lines", 3)).toEqual(newest.slice(0, 3));
    expect(stems("actions", 3)).toEqual(newest.slice(0, 3));
  });

  test("a meeting whose title is typed in full comes first, whatever its words' rank; newest first among several", () => {
    const home = freshHome();
    // Each month's line says the word twice, which ranks it above a title that says it once.
    for (const stem of months) {
      putMeeting(home, stem, { "menubar.json": { title: "Weekly" }, "transcript.json": transcript([[30, "Квартал, квартал!"]]) });
    }
    putMeeting(home, "2025-01-20-0900", { "menubar.json": { title: "Квартал" } });
    // Set in quotation marks and older than all the others, yet it counts as typed in full:
    // punctuation and case do not matter when a title is compared.
    putMeeting(home, "2024-05-05-0900", { "menubar.json": { title: "«квартал»" } });
    const db = syncedDb(home);
    const meetings = (text: string, limit = 3) => search(db, query(text, "meetings", limit)).hits.map((hit) => hit.stem);
    expect(meetings("КВАРТАЛ")).toEqual(["2025-01-20-0900", "2024-05-05-0900", "2025-12-03-0900"]);
    // With room for one hit, the meeting named by its title must still win over twelve that rank
    // higher by their words.
    expect(meetings("квартал", 1)).toEqual(["2025-01-20-0900"]);
    // Only begun, the word names no title in full, and the best matches lead.
    expect(meetings("кварта")).toEqual(["2025-12-03-0900", "2025-11-03-0900", "2025-10-03-0900"]);
  });
});

describe("a meeting written again", () => {
  test("is found under its own stem by its new words, its old ones gone, and the meetings beside it keep theirs", () => {
    const home = freshHome();
    // All three share "alpha" and differ in the next word, so a snippet attached to the wrong stem
    // would show.
    const said = { "2025-03-01-0900": "alpha first", "2025-03-02-0900": "alpha second", "2025-03-03-0900": "alpha third" };
    for (const [stem, words] of Object.entries(said)) putMeeting(home, stem, { "menubar.json": { title: "Talk" }, "notes.md": words });
    const db = syncedDb(home);
    putMeeting(home, "2025-03-02-0900", { "notes.md": "alpha rewritten" });
    // One change is reported, so the two untouched meetings are not counted as written again.
    expect(syncLibrary(db, home, NOW)).toEqual({ changed: 1, removed: 0 });
    const found = search(db, query("alpha", "meetings"));
    expect(found.totals).toEqual({ meetings: 3 });
    expect(found.hits.map((hit) => [hit.stem, hit.snippet])).toEqual([
      ["2025-03-03-0900", "alpha third"],
      ["2025-03-02-0900", "alpha rewritten"],
      ["2025-03-01-0900", "alpha first"],
    ]);
    // The search covers all scopes, so the totals hold other keys as well and only the meetings
    // are compared.
    expect(search(db, query("second")).totals).toMatchObject({ meetings: 0 });
  });
});

describe("names kept between searches", () => {
  test("a person or project added by a sync is found by the next search", () => {
    const home = freshHome();
    putMeeting(home, "2025-03-01-0900", { "attendees.json": attendees("Ada Lovelace") });
    const db = syncedDb(home);
    // This search must come before the sync: it fills the list of names that is kept. Without it
    // the later search would read the names afresh and prove nothing.
    expect(search(db, query("ada", "people")).totals).toEqual({ people: 1 });
    putMeeting(home, "2025-03-02-0900", { "attendees.json": attendees("Adam Smith") });
    putProjects(home, [{ id: LAUNCH, name: "Adastra" }], {});
    syncLibrary(db, home, NOW);
    // Projects come before people by the fixed order of scopes, and within people the names are
    // sorted.
    expect(ids(search(db, query("ada")).hits)).toEqual([`project:${LAUNCH}`, "people:Ada Lovelace", "people:Adam Smith"]);
  });

  test("a change another connection makes to the same file is seen too", () => {
    const home = freshHome();
    putMeeting(home, "2025-03-01-0900", { "attendees.json": attendees("Ada Lovelace") });
    const db = syncedDb(home);
    expect(search(db, query("ada", "people")).totals).toEqual({ people: 1 });
    // The change goes through a second connection, so the first one runs no sync of its own and
    // has to notice from the database that its kept names are out of date.
    const other = openLibraryDb(libraryDbPath(home));
    putMeeting(home, "2025-03-02-0900", { "attendees.json": attendees("Adam Smith") });
    syncLibrary(other, home, NOW);
    other.close();
    expect(search(db, query("ada", "people")).totals).toEqual({ people: 2 });
  });
});
