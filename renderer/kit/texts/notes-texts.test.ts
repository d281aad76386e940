/*
 * Pins the texts used around a meeting's notes, its live points, its screenshots and its export.
 * The describeTextArea calls fix each area's size, the value names it expects and some exact
 * templates. The closing block reads keys through macOS and Windows catalogues, to check plural
 * forms, context forms and the system's own words in finished sentences. A change of wording may
 * therefore have to be made in a quoted template and again in a finished sentence.
 */
import { describe, expect, test } from "vitest";
import { companion, exportSheet, find, live, noAudio, notes, notSaving, room, screens, tibbNotes } from "./notes-texts.js";
import { catalogueOn, describeTextArea } from "./text-area-checks.js";

// Both numbers are plain values and neither is called count, so no plural form is chosen: position
// 2 and total 5 read "2 of 5".
describeTextArea("find", find, {
  count: 7,
  values: { "find.count": ["position", "total"] },
  texts: { "find.count": "{{position}} of {{total}}", "find.noMatches": "No matches" },
});

// The _unnamed forms of plan.engine and progress.engineOn drop model and keep label, for an engine
// whose model has no name. capHours asks its caller for date alone, since {{Computer}}, written
// with a capital because it opens a sentence, comes from the catalogue. The noEngine note has no
// entry under values for the same reason: {{computer}} is its one placeholder.
describeTextArea("tibbNotes", tibbNotes, {
  count: 128,
  values: {
    "tibbNotes.points": ["count"],
    "tibbNotes.cardKey": ["keys"],
    "tibbNotes.yoursCount": ["count"],
    "tibbNotes.leftOut": ["count"],
    "tibbNotes.ranHere": ["engine"],
    "tibbNotes.review.play": ["time"],
    "tibbNotes.review.said": ["time"],
    "tibbNotes.plan.engine": ["model", "label"],
    "tibbNotes.plan.engine_unnamed": ["label"],
    "tibbNotes.regenerate.body": ["count"],
    "tibbNotes.progress.audio": ["minutes"],
    "tibbNotes.progress.checked": ["done", "total"],
    "tibbNotes.progress.soFar": ["count"],
    "tibbNotes.progress.stoppedAt": ["done", "total"],
    "tibbNotes.progress.transcriptionNote.capHours": ["date"],
    "tibbNotes.progress.transcriptionNote.capFairUse": ["date"],
    "tibbNotes.progress.write.body": ["engine"],
    "tibbNotes.progress.confidential.body": ["engine"],
    "tibbNotes.progress.failedCheck.body": ["reason"],
    "tibbNotes.progress.engineOn": ["model", "label"],
    "tibbNotes.progress.engineOn_unnamed": ["label"],
  },
  texts: {
    "tibbNotes.review.confirm": "Tibb found this wasn't said. Add it anyway?",
    "tibbNotes.progress.confidential.title": "Writing the notes on {{computer}}…",
    "tibbNotes.progress.transcriptionNote.capHours":
      "You've used this month's transcription hours on Minutra's engine. {{Computer}} transcribes until they reset on {{date}}.",
    "tibbNotes.noEngine.note":
      "Set one up in Settings › Engines: an endpoint on {{computer}}, such as Ollama or LM Studio. Then press Generate notes here. Your own notes below are untouched.",
  },
});

// The tree is imported as exportSheet because export is a reserved word, yet its keys still begin
// with "export". The headline for a full disk has a second form, headlineAnonymous, that needs no
// volume name, so it is missing from values. Quotation marks round {{folder}} belong to the text,
// and a caller passes the bare name.
describeTextArea("export", exportSheet, {
  count: 59,
  values: {
    "export.subtitle": ["title", "count"],
    "export.placedSubtitle": ["title", "count"],
    "export.includeScreens": ["shots"],
    "export.folderIn": ["place"],
    "export.docxDetail": ["template"],
    "export.leftOut": ["count"],
    "export.failure.denied.headline": ["folder"],
    "export.failure.full.headline": ["volume"],
    "export.failure.missing.headline": ["folder"],
    "export.failure.other.headline": ["folder"],
  },
  texts: {
    "export.leftOut_one": "Tibb’s review of the {{count}} point it left out stays in Minutra, not in this folder.",
    "export.failedTitle": "Couldn’t save the minutes",
    "export.failure.denied.headline": "Minutra can’t save in “{{folder}}”.",
    "export.failure.full.headlineAnonymous": "There isn’t enough space on this disk.",
    "export.failure.missing.headline": "“{{folder}}” isn’t there any more.",
    "export.showInFileManager": "Show in {{fileManager}}",
    "export.submit": "Export…",
  },
});

// Texts with tags, such as <who> and <settings>, keep them in the template, so the tag names have
// to match what the code that renders them expects. An action has a separate text for an owner, a
// due date and both together, so no sentence is left with a hole when one of them is absent. The
// _minutra, _previews and _fairUse endings are context forms, each written out in full instead of
// being patched together from parts.
describeTextArea("live", live, {
  count: 124,
  values: {
    "live.list.writtenBy": ["engine"],
    "live.list.kind.actionFor": ["owner"],
    "live.list.kind.actionDue": ["due"],
    "live.list.kind.actionForDue": ["owner", "due"],
    "live.list.evidence.at": ["speaker", "time"],
    "live.list.notice.behind": ["engine"],
    "live.list.notice.rateLimited": ["engine"],
    "live.list.toggle.showCount": ["count"],
    "live.peek.title": ["count"],
    "live.peek.open": ["count"],
    "live.consent.body": ["engine"],
    "live.consent.body_minutra": ["engine"],
    "live.consent.engineTitle": ["engine"],
    "live.consent.engineBody": ["destination"],
    "live.consent.engineBodyMinutra": ["destination"],
    "live.consent.checkerTitle": ["name"],
    "live.consent.checkerBody": ["destination"],
    "live.consent.footer": ["engine"],
    "live.reconcile.line": ["parts"],
    "live.reconcile.lineNew": ["parts", "count"],
    "live.reconcile.keptCount": ["count"],
    "live.reconcile.mergedCount": ["count"],
    "live.reconcile.leftOutCount": ["count"],
    "live.assistant.ideaNote": ["engine"],
    "live.assistant.leftOut": ["count"],
    "live.assistant.limit": ["count"],
  },
  texts: {
    "live.list.evidence.at": "<who>{{speaker}}</who> at {{time}}",
    "live.list.notice.signIn":
      "Live points stopped because Minutra needs you to sign in again. Sign in again in <settings>Settings › Account</settings> and they go on.",
    "live.list.notice.previewsMac_fairUse":
      "This month's fair use is reached, so {{computer}} took over the transcript. Live points go on if it keeps up.",
    "live.consent.audioBody_previews":
      "Minutra transcribes it on Cloudflare and keeps none of it. You chose this in Settings › Transcription.",
    "live.assistant.leftOut_other": "{{count}} sentences left out: what was said doesn't support them.",
  },
});

// In the rail's states, a key ending in App takes the app's name, while capReached takes the cap.
// labelCount needs both a count and a line, whereas labelPaused takes just the count and
// labelBlocked just the line. A caller that moves from one label to another has to change the
// values it passes as well.
describeTextArea("companion", companion, {
  count: 90,
  values: {
    "companion.toast.label": ["app"],
    "companion.toast.mute": ["app"],
    "companion.toast.notesLabel": ["title"],
    "companion.toast.notesSummary": ["title", "count"],
    "companion.rail.screens.count": ["count"],
    "companion.rail.screens.label": ["line"],
    "companion.rail.screens.labelCount": ["count", "line"],
    "companion.rail.screens.labelPaused": ["count"],
    "companion.rail.screens.labelBlocked": ["line"],
    "companion.rail.screens.labelAsk": ["line"],
    "companion.rail.screens.shotAlt": ["time"],
    "companion.rail.screens.state.sharingApp": ["app"],
    "companion.rail.screens.state.watchingApp": ["app"],
    "companion.rail.screens.state.minimisedApp": ["app"],
    "companion.rail.screens.state.minimisedSubApp": ["app"],
    "companion.rail.screens.state.tabApp": ["app"],
    "companion.rail.screens.state.tabSubApp": ["app"],
    "companion.rail.screens.state.blockedApp": ["app"],
    "companion.rail.screens.state.capReached": ["cap"],
    "companion.rail.screens.ask.title": ["app"],
    "companion.feed.pausedAt": ["time"],
  },
  texts: {
    "companion.toast.title": "Meeting detected",
    "companion.toast.notesLabel": "Tibb’s notes are ready: {{title}}",
    "companion.rail.label": "Minutra is recording",
    "companion.rail.screens.state.tabApp": "Paused: the {{app}} tab isn't in front",
    "companion.feed.listening": "Listening…",
    "companion.feed.turnedOff": "Transcribe while recording is off in Settings › Transcription. The transcript is written after Stop.",
  },
});

describeTextArea("room", room, {
  count: 7,
  values: {},
  texts: { "room.railOffer": "Show the transcript so far. In the room is offered" },
});

describeTextArea("notSaving", notSaving, {
  count: 2,
  values: {},
  texts: { "notSaving.title": "Minutra can't save this recording." },
});

describeTextArea("noAudio", noAudio, {
  count: 4,
  values: { "noAudio.title": ["mic"] },
  texts: { "noAudio.title": "Minutra isn't hearing anything from {{mic}}." },
});

// The singular form writes the figure 1 into the sentence and has no placeholder. count is still
// listed, because it chooses the form and the plural form prints it.
describeTextArea("notes", notes, {
  count: 10,
  values: { "notes.doc.lateLines": ["count"] },
  texts: { "notes.doc.lateLines_one": "You typed 1 line while Tibb was writing. It isn't in these notes yet." },
});

// image and imageCaption are separate texts, so a screenshot without a caption doesn't leave an
// empty place in the sentence. The curly quotes round {{point}} are part of the text.
describeTextArea("screens", screens, {
  count: 23,
  values: {
    "screens.open": ["time"],
    "screens.more": ["count"],
    "screens.viewer.title": ["time"],
    "screens.viewer.meta": ["app", "index", "total"],
    "screens.viewer.copy": ["shortcut"],
    "screens.viewer.image": ["time"],
    "screens.viewer.imageCaption": ["time", "caption"],
    "screens.viewer.under": ["point"],
  },
  texts: {
    "screens.missing": "This screenshot's file is gone",
    "screens.viewer.under": "Under “{{point}}”",
  },
});

describe("the notes' texts through the catalogue", () => {
  const mac = catalogueOn("mac");
  const win = catalogueOn("win");

  // The whole sentence changes with the count, not just the noun: "It isn't" becomes "They
  // aren't". Hence two complete forms instead of one sentence with a swapped word.
  test.each([
    [1, "You typed 1 line while Tibb was writing. It isn't in these notes yet."],
    [3, "You typed 3 lines while Tibb was writing. They aren't in these notes yet."],
  ])("the late lines of %i read %j", (count, expected) => {
    expect(mac.t("notes.doc.lateLines", { count })).toBe(expected);
  });

  // Zero is covered because English gives it the plural form, "0 points".
  test.each([
    [0, "0 points"],
    [1, "1 point"],
    [2, "2 points"],
  ])("Tibb's notes with %i points count %j", (count, expected) => {
    expect(mac.t("tibbNotes.points", { count })).toBe(expected);
  });

  test("the computer and its file manager are named in the words of the system", () => {
    expect(mac.t("export.showInFileManager")).toBe("Show in Finder");
    expect(win.t("export.showInFileManager")).toBe("Show in File Explorer");
    // The caller passes the date alone. "This PC" opens the second sentence with a capital, so the
    // catalogue must supply a capitalised form of the computer's name as well as the lower-case
    // one.
    expect(win.t("tibbNotes.progress.transcriptionNote.capFairUse", { date: "1 April" })).toBe(
      "You've reached this month's fair use on Minutra's engine. This PC transcribes until it resets on 1 April.",
    );
  });

  test("a notice without an engine's name speaks of the engine", () => {
    const theEngine = mac.t("live.list.theEngine");
    const theEngineFirst = mac.t("live.list.theEngineFirst");
    expect(mac.t("live.list.notice.rateLimited", { engine: theEngineFirst })).toMatch(/^The engine asked Minutra to slow down\./);
    expect(mac.t("live.list.notice.behind", { engine: theEngine })).toMatch(/because the engine is slow to answer\./);
  });

  // The context picks the reason for the switch. {{computer}} isn't passed, so "this Mac" shows
  // that the catalogue still fills it in when a context is given.
  test.each([
    ["hours", "This month's hours are used, so this Mac took over the transcript. Live points go on if it keeps up."],
    ["fairUse", "This month's fair use is reached, so this Mac took over the transcript. Live points go on if it keeps up."],
  ])("the previews notice in the context %s reads %j", (context, expected) => {
    expect(mac.t("live.list.notice.previewsMac", { context })).toBe(expected);
  });
});
