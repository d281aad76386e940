import { describe, expect, test } from "vitest";
import { Notifier, type NotifierOptions, type StopReason } from "./notifier.js";

interface Focus {
  main: boolean;
  minutra: boolean;
}

function notifier(focus: Focus = { main: false, minutra: false }, queued: readonly string[] = []) {
  const shown: { title: string; body: string; onClick: () => void }[] = [];
  const toasts: unknown[] = [];
  const opened: string[] = [];
  const options: NotifierOptions = {
    show: (notification) => void shown.push(notification),
    isMainFocused: () => focus.main,
    isMinutraFocused: () => focus.minutra,
    showNotesToast: (card) => void toasts.push(card),
    notesQueued: (stem) => queued.includes(stem),
    openMeeting: (stem) => void opened.push(`meeting ${stem}`),
    openHome: () => void opened.push("home"),
  };
  return { notifier: new Notifier(options), shown, toasts, opened, focus };
}

const titles = (shown: { title: string; body: string }[]) => shown.map(({ title, body }) => [title, body]);

describe("the notifier", () => {
  test("nothing about a meeting shows while the main window has the focus; notes stay unnotified", () => {
    const { notifier: n, shown, focus } = notifier({ main: true, minutra: true });
    n.transcriptReady("a", "Standup");
    n.notesReady("a", "Standup", 3);
    n.recordingStopped("a", "mic_lost");
    n.noAudio("a", "USB mic");
    n.notSaving("a");
    expect(shown).toEqual([]);
    focus.main = false;
    n.notesReady("a", "Standup", 3);
    expect(titles(shown)).toEqual([["Notes ready", "Standup"]]);
  });

  test.each([
    ["a settings window in front: no toast card", { main: false, minutra: true }, []],
    ["no window in front: the toast card too", { main: false, minutra: false }, [{ stem: "a", title: "Standup", points: 4 }]],
  ])("notes ready with %s", (_case, focus, toasts) => {
    const n = notifier(focus);
    n.notifier.notesReady("a", "Standup", 4);
    expect(titles(n.shown)).toEqual([["Notes ready", "Standup"]]);
    expect(n.toasts).toEqual(toasts);
  });

  test("notes of one meeting are notified once per run; a new run notifies again", () => {
    const first = notifier();
    first.notifier.notesReady("a", "Standup", 1);
    first.notifier.notesReady("a", "Standup", 2);
    expect(first.shown).toHaveLength(1);
    const afterRestart = notifier();
    afterRestart.notifier.notesReady("a", "Standup", 2);
    expect(afterRestart.shown).toHaveLength(1);
  });

  test("a transcript whose notes are queued is not news; otherwise it opens the meeting when clicked", () => {
    const n = notifier(undefined, ["queued"]);
    n.notifier.transcriptReady("queued", "Standup");
    n.notifier.transcriptReady("2024-05-01-0930", "2024-05-01-0930");
    expect(titles(n.shown)).toEqual([["Transcript ready", "2024-05-01-0930"]]);
    n.shown[0]!.onClick();
    expect(n.opened).toEqual(["meeting 2024-05-01-0930"]);
  });

  test.each<[StopReason, string | undefined, string | undefined]>([
    ["mic_lost", undefined, "The microphone was disconnected. Your recording is saved."],
    ["limit", undefined, "The recording reached its time limit. Your recording is saved."],
    ["signal", undefined, "Minutra stopped recording. Your recording is saved."],
    ["stdin_closed", undefined, "Minutra stopped recording. Your recording is saved."],
    ["requested", undefined, undefined],
    // The recorder's own sentence says the cause.
    [
      "signal",
      "The sound server stopped, so the recording stopped. What was recorded is saved.",
      "The sound server stopped, so the recording stopped. What was recorded is saved.",
    ],
  ])("a take that ended with %s (the recorder said %s)", (reason, failure, body) => {
    const n = notifier();
    n.notifier.recordingStopped("a", reason, failure);
    expect(titles(n.shown)).toEqual(body === undefined ? [] : [["Recording stopped", body]]);
  });

  test("silence and unsaved audio have their own words", () => {
    const n = notifier();
    n.notifier.noAudio("a", "USB mic");
    n.notifier.notSaving("a");
    expect(titles(n.shown)).toEqual([
      ["Minutra isn't hearing anything", "Nothing is coming in from USB mic. Check the microphone. The recording is still running."],
      ["Minutra can't save this recording", "Audio isn't reaching the disk. Stop and resume. If it repeats, free up disk space."],
    ]);
  });

  test.each([
    ["the main window in front", { main: true, minutra: true }],
    ["another app in front", { main: false, minutra: false }],
  ])("a full disk shows with %s, says what was kept and what to do, and opens the meeting", (_case, focus) => {
    const n = notifier(focus);
    n.notifier.diskFull("2024-05-01-0930", 3725.6);
    expect(titles(n.shown)).toEqual([
      ["Recording stopped: the disk is full", "Your recording up to 1:02:05 is saved. Free up disk space, then press Resume."],
    ]);
    n.shown[0]!.onClick();
    expect(n.opened).toEqual(["meeting 2024-05-01-0930"]);
  });

  test("takes that wait to be joined show with the main window in front, say why, and open the meeting", () => {
    const n = notifier({ main: true, minutra: true });
    n.notifier.joinWaitsForRoom("2024-05-01-0930");
    n.notifier.joinWaitsForWriting("2024-05-01-0930", "readOnly");
    n.notifier.joinWaitsForWriting("2024-05-01-0930", "denied");
    expect(titles(n.shown)).toEqual([
      [
        "Meeting not finished yet",
        "There isn't room on the disk to join its takes. They're kept, and Minutra finishes the meeting once you free up space.",
      ],
      [
        "Meeting not finished yet",
        "The disk that holds its recordings is read-only, so its takes can't be joined. They're kept, and Minutra finishes the meeting once the disk can be written to again.",
      ],
      [
        "Meeting not finished yet",
        "Minutra isn't allowed to write to its recordings folder, so its takes can't be joined. They're kept, and Minutra finishes the meeting once it can write there again.",
      ],
    ]);
    n.shown[0]!.onClick();
    expect(n.opened).toEqual(["meeting 2024-05-01-0930"]);
  });

  test("a failed import shows even with the main window in front and opens Home", () => {
    const n = notifier({ main: true, minutra: true });
    n.notifier.importFailed("call.mov");
    n.notifier.importFailed("walk.mp4", "This file has no sound, so there is nothing to transcribe.");
    expect(titles(n.shown)).toEqual([
      ["Couldn't import the audio", "call.mov could not be converted. Try a WAV, FLAC or MP3 file."],
      ["Couldn't import the audio", "walk.mp4: This file has no sound, so there is nothing to transcribe."],
    ]);
    n.shown[0]!.onClick();
    expect(n.opened).toEqual(["home"]);
  });
});
