import { describe, expect, test } from "vitest";
import {
  assistantAnswerEvent,
  assistantSentenceEvent,
  type LiveCite,
  livePassEvent,
  livePointEvent,
} from "../engine/engine-events.js";
import {
  applyAssistantAnswer,
  applyAssistantSentence,
  applyLivePass,
  applyLivePoint,
  askedQuestion,
  emptyLivePointsFeed,
  failQuestion,
  finalRefusalNotice,
  markLiveStopped,
  setLivePassNotice,
  setLivePointsStatus,
  setQuestionStatus,
} from "./live-points-feed.js";
import type { AssistantStatus, LivePassNotice, LivePointsFeed, LivePointsStatus } from "./live-records.js";
import { LivePointsFeedSchema } from "./live-records.js";

const STEM = "2025-06-01-0930";
const cite: LiveCite = { line: 4, start: 12, end: 15.5, speaker: "others", quote: "we ship friday" };

const point = (id: string) =>
  livePointEvent.parse({
    v: 1,
    type: "live_point",
    id,
    kind: "action",
    text: "Ship on Friday",
    owner: "Dana",
    due_phrase: "by Friday",
    cites: [cite],
    pass: 2,
  });

const pass = (status: "done" | "skipped" | "failed", reason: string | null = null) =>
  livePassEvent.parse({
    v: 1,
    type: "live_pass",
    pass: 1,
    status,
    reason,
    trigger: "pause",
    lines: 3,
    noise: {},
    points: 0,
    not_accepted: 0,
    code_dropped: {},
  });

const sentence = (question: string, index: number, kind: "said" | "idea", text = `s${index}`) =>
  assistantSentenceEvent.parse({ v: 1, type: "assistant_sentence", question, index, kind, text, cites: [cite] });

const answer = (question: string, status: "done" | "failed", reason: string | null = null) =>
  assistantAnswerEvent.parse({
    v: 1,
    type: "assistant_answer",
    question,
    status,
    reason,
    language: "English",
    said: 9,
    idea: 9,
    left_out: { unsupported: 2, off_topic: 1 },
  });

describe("the empty feed and its status", () => {
  test("waiting, no engine, nothing counted, nothing asked", () => {
    const feed = emptyLivePointsFeed(STEM);
    expect(feed).toEqual({
      stem: STEM,
      status: { state: "waiting" },
      points: [],
      engine: null,
      passes: 0,
      slowStreak: 0,
      troubleStreak: 0,
      notice: null,
      assistant: { questions: [] },
    });
    expect(emptyLivePointsFeed(STEM, { state: "ended" }, "Claude Code")).toMatchObject({
      status: { state: "ended" },
      engine: "Claude Code",
    });
  });

  test("a feed record without the trouble streak reads it as 0", () => {
    const { troubleStreak: _, ...older } = emptyLivePointsFeed(STEM);
    expect(LivePointsFeedSchema.parse(older).troubleStreak).toBe(0);
  });

  test("markLiveStopped keeps the engine label and nothing else", () => {
    let feed = applyLivePoint(emptyLivePointsFeed(STEM, undefined, "Codex"), point("p1"));
    feed = applyLivePass(askedQuestion(feed, "q1", "When?"), pass("failed", "offline"));
    expect(markLiveStopped(feed, "markedConfidential")).toEqual(
      emptyLivePointsFeed(STEM, { state: "stopped", reason: "markedConfidential" }, "Codex"),
    );
  });

  test("setLivePointsStatus and setLivePassNotice set their one field", () => {
    const feed = emptyLivePointsFeed(STEM);
    expect(setLivePointsStatus(feed, { state: "off", reason: "signIn" })).toEqual({
      ...feed,
      status: { state: "off", reason: "signIn" },
    });
    expect(setLivePassNotice(feed, "previewsSlowStopped")).toEqual({ ...feed, notice: "previewsSlowStopped" });
  });
});

describe("points", () => {
  test("a point is shown with its due phrase, and turns a waiting run into a running one", () => {
    const feed = applyLivePoint(emptyLivePointsFeed(STEM), point("p1"));
    expect(feed.status).toEqual({ state: "running" });
    expect(feed.points).toEqual([
      {
        id: "p1",
        kind: "action",
        text: "Ship on Friday",
        owner: "Dana",
        duePhrase: "by Friday",
        cites: [cite],
        pass: 2,
      },
    ]);
  });

  test("a second point with an id already shown changes nothing, not even a waiting status", () => {
    const shown = { ...applyLivePoint(emptyLivePointsFeed(STEM), point("p1")), status: { state: "waiting" } as const };
    expect(applyLivePoint(shown, point("p1"))).toBe(shown);
  });

  test.each([
    [{ state: "paused" }],
    [{ state: "ended" }],
    [{ state: "off", reason: "transcriptOff" }],
  ] as [LivePointsStatus][])("a point on a feed %j leaves its status", (status) => {
    expect(applyLivePoint(emptyLivePointsFeed(STEM, status), point("p1")).status).toEqual(status);
  });
});

describe("passes", () => {
  type Pass = ["done" | "skipped" | "failed", string | null];
  const after = (passes: Pass[], start: LivePointsFeed = emptyLivePointsFeed(STEM)) =>
    passes.reduce((feed, [status, reason]) => applyLivePass(feed, pass(status, reason)), start);
  const seen = (feed: LivePointsFeed) => [feed.passes, feed.slowStreak, feed.troubleStreak, feed.notice];

  const slow: Pass = ["skipped", "slow"];
  test.each([
    // label; the passes in order; then passes, slow streak, trouble streak and notice after them
    ["three slow passes in a row are behind", [slow, ["failed", "slow"], slow], [3, 3, 3, "behind"]],
    ["two slow passes are not yet behind", [slow, ["failed", "slow"]], [2, 2, 2, null]],
    ["two slow and an engine failure: trouble", [slow, slow, ["failed", "engine"]], [3, 0, 3, "trouble"]],
    ["a used allowance outlasts a plain failure", [["failed", "cap"], ["failed", "engine"]], [2, 0, 2, "limit"]],
    ["even past the trouble streak", [["failed", "cap"], ["failed", "engine"], ["failed", null]], [3, 0, 3, "limit"]],
    ["offline replaces it", [["failed", "cap"], ["failed", "offline"]], [2, 0, 2, "offline"]],
    ["a done pass clears it", [["failed", "cap"], ["done", null]], [2, 0, 0, null]],
    ["slow passes keep it until they are behind", [["failed", "cap"], slow, slow], [3, 2, 3, "limit"]],
    ["then behind replaces it", [["failed", "cap"], slow, slow, slow], [4, 3, 4, "behind"]],
    ["a notice lasts only while its passes go on", [["failed", "offline"], slow], [2, 1, 2, null]],
    ["a skipped pass not slow only counts", [["failed", "offline"], ["skipped", "quiet"]], [2, 0, 1, "offline"]],
    ["confidential failures have no notice", [["failed", "confidential"], ["failed", "confidential"]], [2, 0, 2, null]],
    ["but the third troubled pass says trouble", [["failed", "confidential"], ["failed", "engine"], ["failed", null]],
      [3, 0, 3, "trouble"]],
    ["a reason that is a word of the language has no notice", [["failed", "constructor"]], [1, 0, 1, null]],
  ] as [string, Pass[], [number, number, number, LivePassNotice | null]][])("%s", (_label, passes, expected) => {
    expect(seen(after(passes))).toEqual(expected);
  });

  test.each([
    ["offline", "offline"],
    ["rate_limited", "rateLimited"],
    ["checker", "checker"],
    ["cap", "limit"],
    ["session", "session"],
    ["update_required", "updateRequired"],
    ["refused", "refused"],
    ["engine", null],
  ])("one failed pass of reason %s gives %s", (reason, notice) => {
    expect(after([["failed", reason]]).notice).toBe(notice);
  });

  test("a done pass clears a notice it did not set, and the streaks", () => {
    const troubled = { ...emptyLivePointsFeed(STEM), slowStreak: 2, troubleStreak: 5, notice: "session" as const };
    expect(seen(after([["done", null]], troubled))).toEqual([1, 0, 0, null]);
  });

  test.each([
    ["update_required", "updateRequired"],
    ["refused", "refused"],
    ["cap", null],
    [null, null],
  ])("a refusal for good by %s: %s", (reason, notice) => {
    expect(finalRefusalNotice(reason)).toBe(notice);
  });
});

describe("questions", () => {
  const asked = askedQuestion(emptyLivePointsFeed(STEM), "q1", "When do we ship?");
  const question = (feed: LivePointsFeed) => feed.assistant.questions[0]!;
  const withStatus = (status: AssistantStatus) => setQuestionStatus(asked, "q1", status);

  test("a question is added writing, with nothing answered yet; asked again, it is not added twice", () => {
    expect(asked.assistant.questions).toEqual([
      {
        id: "q1",
        question: "When do we ship?",
        status: "writing",
        reason: null,
        language: null,
        said: [],
        idea: [],
        leftOut: 0,
      },
    ]);
    expect(askedQuestion(asked, "q1", "Other?")).toBe(asked);
  });

  test("a waiting question moves; a finished one stays; another id changes nothing", () => {
    expect(question(withStatus("catchingUp")).status).toBe("catchingUp");
    const done = applyAssistantAnswer(asked, answer("q1", "done"));
    expect(setQuestionStatus(done, "q1", "writing")).toBe(done);
    expect(setQuestionStatus(asked, "q9", "catchingUp")).toBe(asked);
  });

  test("sentences go to said with their cites or to idea without, each index once, and the status writes", () => {
    let feed = withStatus("catchingUp");
    feed = applyAssistantSentence(feed, sentence("q1", 0, "idea"));
    expect(question(feed).status).toBe("writing");
    feed = applyAssistantSentence(feed, sentence("q1", 1, "said"));
    feed = applyAssistantSentence(feed, sentence("q1", 1, "said", "again"));
    feed = applyAssistantSentence(feed, sentence("q1", 0, "said", "the idea's index as said"));
    expect(question(feed)).toMatchObject({
      said: [{ index: 1, text: "s1", cites: [cite] }],
      idea: [{ index: 0, text: "s0", cites: [] }],
    });
  });

  test("a repeated sentence still sets writing", () => {
    const feed = applyAssistantSentence(asked, sentence("q1", 0, "said"));
    expect(question(applyAssistantSentence(setQuestionStatus(feed, "q1", "catchingUp"), sentence("q1", 0, "said"))))
      .toMatchObject({ status: "writing", said: [{ index: 0 }] });
  });

  test.each([["done"], ["failed"]] as const)("a sentence for a %s question changes nothing", (status) => {
    const finished = applyAssistantAnswer(asked, answer("q1", status));
    expect(applyAssistantSentence(finished, sentence("q1", 0, "said"))).toBe(finished);
  });

  test("the answer's end sets status, reason, language and the left-out sum, also on a question already failed", () => {
    const failed = failQuestion(asked, "q1", "engine");
    expect(question(failed)).toMatchObject({ status: "failed", reason: "engine" });
    const ended = applyAssistantAnswer(failed, answer("q1", "done", null));
    expect(question(ended)).toMatchObject({ status: "done", reason: null, language: "English", leftOut: 3 });
    expect(question(ended).said).toEqual([]);
  });

  test("failQuestion fails a finished question too", () => {
    const done = applyAssistantAnswer(asked, answer("q1", "done"));
    expect(question(failQuestion(done, "q1", "engine"))).toMatchObject({ status: "failed", reason: "engine" });
  });

  test("an operation on an id the feed does not hold gives the feed back", () => {
    expect(applyAssistantSentence(asked, sentence("q2", 0, "said"))).toBe(asked);
    expect(applyAssistantAnswer(asked, answer("q2", "done"))).toBe(asked);
    expect(failQuestion(asked, "q2", "engine")).toBe(asked);
  });

  test("the feed given is left as it was", () => {
    const copy = structuredClone(asked);
    applyAssistantSentence(asked, sentence("q1", 0, "said"));
    applyAssistantAnswer(asked, answer("q1", "failed", "offline"));
    applyLivePass(asked, pass("failed", "cap"));
    expect(asked).toEqual(copy);
  });
});
