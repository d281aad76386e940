/*
 * Takes one meeting from its recording to merged notes through the bridge the page exposes,
 * without clicking anything: requests run inside the page, and the test checks their answers and
 * the files in the run folder. It is a single sequence on one home, so a step relies on what
 * earlier ones left behind: typed notes, transcript, consent, first run, kept copy, second run.
 * Requests are sent either to succeed or to be refused with a given sentence, and jobs are
 * followed by polling their phase.
 */
import { existsSync, readFileSync, renameSync } from "node:fs";
import { join } from "node:path";
import { expect, test } from "vitest";
import type { Job } from "../shared/records/engine/jobs-snapshot.js";
import type { NotesFinalFile, NotesPlan } from "../shared/records/notes/notes-records.js";
import { removePrivacyMark, writePrivacyMark } from "../main/meetings/run-folder/confidential-mark.js";
import type { NotesReadRecord } from "../main/notes/tibb/tibb-notes-service.js";
import { ONBOARDED, startRoad } from "./harness/road.js";

/**
 * The recording's file name, the run folder, the job and the requests all share this stem, which
 * is how they are matched to one meeting.
 */
const STEM = "2025-06-01-0930";
const MEETING_ID = "0190a5b2-3c4d-7e5f-8a6b-1c2d3e4f5a6b";
/** Where the stand-in's engines and checker send text. */
const DESTINATIONS = ["api.anthropic.com", "api.openai.com", "zorezudu"];
/**
 * Both texts come back word for word as points under "What was said", so a change here has to be
 * made in the expectations below too.
 */
const TRANSCRIPT = {
  schema_version: 2,
  source: { duration_s: 60 },
  segments: [
    { id: 0, start: 0, end: 4, speaker: "You", text: "We ship on Friday." },
    { id: 1, start: 5, end: 9, speaker: "Others", text: "Ana sends the slides." },
  ],
};

interface Bridge {
  minutra: { invoke(name: string, input: unknown): Promise<unknown>; on(name: string, handler: (payload: unknown) => void): () => void };
  changed: unknown[];
}

test("a finished transcript leads to notes under consent, kept and merged with a new run and the person's typed lines", async () => {
  // The notes command is left to the stand-in's own notes run.
  const { home, front, engineSays: scenario } = await startRoad({
    settings: ONBOARDED,
    files: {
      [`recordings/${STEM}.wav`]: "RIFF",
      [`runs/${STEM}/meeting.json`]: { schema_version: 1, meeting_id: MEETING_ID },
    },
    engine: { commands: { transcribe: { steps: [{ write: "transcript.json", text: JSON.stringify(TRANSCRIPT) }] } } },
  });
  const run = (name: string) => join(home, "runs", STEM, name);
  const audio = join(home, "recordings", `${STEM}.wav`);
  const page = await front();
  await page.evaluate(() => {
    const self = globalThis as unknown as Bridge;
    // Kept on the page's global object so that later evaluate calls can read it; a reload would
    // lose both the list and the subscription.
    self.changed = [];
    self.minutra.on("tibbNotes.changed", (payload) => self.changed.push(payload));
  });
  // The function is serialised and run in the page, so it can't close over the test's variables:
  // name and input travel as an argument. A rejection is caught there and returned as plain data,
  // which lets one helper serve both outcomes.
  const ask = (name: string, input: unknown) =>
    page.evaluate(
      async ([request, arg]) => {
        try {
          return { answer: await (globalThis as unknown as Bridge).minutra.invoke(request as string, arg) };
        } catch (error) {
          return { refused: (error as Error).message };
        }
      },
      [name, input] as const,
    );
  const answer = async <T>(name: string, input: unknown): Promise<T> => {
    const outcome = await ask(name, input);
    // An unexpected refusal fails the step with the service's own message.
    if ("refused" in outcome) throw new Error(outcome.refused);
    return outcome.answer as T;
  };
  // Gives undefined when the request succeeds, so a check for the refusal's sentence then fails.
  const refusal = async (name: string, input: unknown) => ((await ask(name, input)) as { refused?: string }).refused;
  // Undefined while no job has this stem, which a poll simply tries again.
  const phase = async () => (await answer<Job[]>("jobs.snapshot", {})).find((job) => job.stem === STEM)?.phase.kind;
  const read = () => answer<NotesReadRecord>("tibbNotes.read", { stem: STEM });
  const plan = () => answer<NotesPlan>("tibbNotes.plan", { stem: STEM });
  const changed = () => page.evaluate(() => (globalThis as unknown as Bridge).changed);

  // Before the transcript
  expect(await refusal("tibbNotes.generate", { stem: STEM })).toContain("There's no transcript to write notes from yet.");
  expect(await plan()).toEqual({ kind: "none", willFollow: false });
  // Typed before any transcript exists; the later run turns this heading into the topic "Budget".
  await answer("notes.write", { stem: STEM, markdown: "# Budget\n- check the numbers\n" });
  expect(await answer("notes.read", { stem: STEM })).toEqual({ markdown: "# Budget\n- check the numbers\n", format: 2 });

  // The transcript, then consent
  await answer("jobs.transcribe", { audioPath: audio, language: "en" });
  await expect.poll(phase).toBe("succeeded");
  expect(await plan()).toEqual({
    kind: "consent",
    destinations: {
      engines: [
        { id: "claude", label: "Claude Code", destination: "api.anthropic.com" },
        { id: "codex", label: "Codex", destination: "api.openai.com" },
      ],
      checker: "zorezudu",
    },
    isAutomatic: false,
  });
  expect(await refusal("tibbNotes.generate", { stem: STEM })).toContain(
    "Tibb needs your OK to send text to api.anthropic.com, api.openai.com and ZoreZudu before it writes notes.",
  );
  await answer("settings.set", { notes: { mode: "ask", consented: DESTINATIONS } });
  // With the two engines and the checker agreed to, the plan moves from "consent" to "ask" and
  // names the engine it would use.
  expect(await plan()).toEqual({ kind: "ask", engine: { model: "default", label: "Claude Code" } });

  // A Confidential meeting needs an engine here; a meeting needs its recording
  await writePrivacyMark(home, STEM);
  // Consent still stands here, so the mark alone changes the plan.
  expect(await plan()).toEqual({ kind: "confidential", hasLocalEngine: false });
  expect(await refusal("tibbNotes.generate", { stem: STEM })).toContain(
    "This meeting is Confidential, and no engine on this computer can write its notes. Add one in Settings › Engines.",
  );
  // Taken off first, so that the next refusal can only come from the absent recording.
  await removePrivacyMark(home, STEM);
  // Renamed rather than deleted, because the same file is transcribed again at the end.
  renameSync(audio, `${audio}.away`);
  expect(await refusal("tibbNotes.generate", { stem: STEM })).toContain("This meeting has no recording to write notes from.");
  renameSync(`${audio}.away`, audio);

  // The run, which reads a copy of the typed notes
  await answer("tibbNotes.generate", { stem: STEM });
  await expect.poll(phase).toBe("succeeded");
  expect(readFileSync(run("notes-read.md"), "utf8")).toBe("# Budget\n- check the numbers\n");
  expect(await plan()).toEqual({ kind: "ready" });
  const first = await read();
  // No kept copy exists after a run alone; adding the late line below makes the first one.
  expect(first).toMatchObject({ final: null, meetingId: MEETING_ID, guide: { hasOriginal: true, lateLines: 0 } });
  expect(first.tibb?.checked).toBe(true);
  expect(first.tibb?.topics.map((topic) => [topic.title, topic.bullets.map((point) => point.text)])).toEqual([
    ["Budget", ["check the numbers"]],
    ["What was said", ["We ship on Friday.", "Ana sends the slides."]],
  ]);

  // A line typed while Tibb wrote becomes the person's point in the first kept copy
  await answer("notes.write", { stem: STEM, markdown: "# Budget\n- check the numbers\n- book the room\n" });
  // The run read two lines and the notes now hold three, so "- book the room" is the one late
  // line.
  expect((await read()).guide).toEqual({ hasOriginal: true, lateLines: 1 });
  await answer("tibbNotes.addLateLines", { stem: STEM, heading: "Your notes" });
  const withLines = await read();
  expect(withLines.guide.lateLines).toBe(0);
  // The kept copy records the hash of the Tibb notes it was built from, which ties it to that run.
  expect(withLines.final?.tibb_notes_sha256).toBe(first.tibbSha256);
  expect(withLines.final?.topics.map((topic) => [topic.title, topic.bullets.map((point) => [point.origin, point.text])])).toEqual([
    ["Budget", [["tibb", "check the numbers"]]],
    ["What was said", [["tibb", "We ship on Friday."], ["tibb", "Ana sends the slides."]]],
    ["Your notes", [["you", "book the room"]]],
  ]);

  // An edit sent as Tibb's is kept as the person's own
  const edited = structuredClone(withLines.final as NotesFinalFile);
  // Only the text changes, so the point is still sent with origin "tibb"; the save has to notice
  // the difference, mark it "you" and keep the old wording in `from`.
  edited.topics[1]!.bullets[0]!.text = "We ship on Monday.";
  await answer("tibbNotes.saveFinal", { stem: STEM, final: edited });
  expect((await read()).final?.topics[1]?.bullets[0]).toMatchObject({ origin: "you", text: "We ship on Monday.", from: { text: "We ship on Friday." } });
  // The run's end, the late lines and the save each told the page.
  await expect.poll(changed).toEqual([{ stem: STEM }, { stem: STEM }, { stem: STEM }]);

  // A new run: the kept copy is merged with it when first read, keeping what the person wrote and typed
  await answer("tibbNotes.generate", { stem: STEM });
  await expect.poll(phase).toBe("succeeded");
  const merged = await read();
  expect(merged.tibbSha256).not.toBe(first.tibbSha256);
  // Reading moved the kept copy onto the new run's hash, so it no longer refers to the first run.
  expect(merged.final?.tibb_notes_sha256).toBe(merged.tibbSha256);
  // "We ship on Friday." does not return beside its edited form, and the edit now follows the
  // untouched point.
  expect(merged.final?.topics.map((topic) => [topic.title, topic.bullets.map((point) => [point.origin, point.text])])).toEqual([
    ["Budget", [["tibb", "check the numbers"]]],
    ["What was said", [["tibb", "Ana sends the slides."], ["you", "We ship on Monday."]]],
    ["Your notes", [["you", "book the room"]]],
  ]);
  // The merge is written to disk by the read, not just returned.
  expect(JSON.parse(readFileSync(run("notes-final.json"), "utf8"))).toEqual(merged.final);

  // With the transcript made again, a run waits for it
  scenario({ commands: { transcribe: { steps: [{ sleepMs: 60_000 }] } } });
  // The scripted minute of sleep keeps this job running while the notes are asked for; cancelling
  // ends it without waiting that long.
  await answer("jobs.transcribe", { audioPath: audio, language: "en" });
  expect(await refusal("tibbNotes.generate", { stem: STEM })).toContain("Wait until this meeting's transcript is done.");
  await answer("jobs.cancel", { stem: STEM });
  await expect.poll(phase).toBe("cancelled");
  expect(existsSync(run("notes-job.json"))).toBe(false);
});
