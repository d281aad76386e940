/*
 * Pins the library's texts in two ways: as raw templates, and as finished sentences read through a
 * catalogue. Each describeTextArea call gets an area's key prefix, its tree, its expected size,
 * the value names its texts ask for and a few texts word for word. The last block builds a macOS
 * and a Windows catalogue and looks keys up with the values a caller would pass. That shows what
 * raw templates can't: which plural form is chosen and which words the catalogue fills in for the
 * system.
 */
import { describe, expect, test } from "vitest";
import { allMeetings, ask, meeting, meetings, notFound, palette, project, windowNotFound } from "./library-texts.js";
import { catalogueOn, describeTextArea } from "./text-area-checks.js";

// The catalogue itself fills in {{computer}}, so meetings.detailInline.staysOnComputer has a
// placeholder in its text but no entry under values. The count covers the area as a whole, so
// adding or removing a text means changing it even when no quoted text changes.
describeTextArea("meetings", meetings, {
  count: 29,
  values: {
    "meetings.status.checkingProgress": ["done", "total"],
    "meetings.status.transcribingProgress": ["done", "total"],
    "meetings.minutes": ["count"],
  },
  texts: {
    "meetings.status.failed": "Didn't finish",
    "meetings.detailInline.staysOnComputer": "stays on {{computer}}",
    "meetings.minutes": "{{count}} min",
  },
});

// Under values a key stands without its plural ending, while under texts it carries _one or
// _other, because there one exact form is quoted. i18next chooses a plural form by count alone, so
// {{projects}} can't bend its own noun: with count 1 and projects 1 the first text would read "1
// meeting in 1 projects". That is why a single project has its own key, summaryInOneProject.
describeTextArea("allMeetings", allMeetings, {
  count: 30,
  values: {
    "allMeetings.summary": ["count"],
    "allMeetings.summaryInProjects": ["count", "projects"],
    "allMeetings.summaryInOneProject": ["count"],
    "allMeetings.trash.summary": ["title"],
  },
  texts: {
    "allMeetings.summaryInProjects_one": "{{count}} meeting in {{projects}} projects",
    "allMeetings.summaryInOneProject_one": "{{count}} meeting in 1 project",
    "allMeetings.menu.moveToProject": "Move to project…",
    "allMeetings.menu.show": "{{showInFileManager}}",
    "allMeetings.trash.summary": "Move {{title}} to the Trash? Its recording, transcript and minutes go with it.",
  },
});

// Value names are a contract with the callers. Renaming one in a text and in this list, but not at
// the call, leaves its placeholder without a value.
describeTextArea("project", project, {
  count: 30,
  values: {
    "project.summary": ["count"],
    "project.openActions": ["count"],
    "project.lastMet": ["date"],
    "project.ask.label": ["name"],
    "project.actions.caption": ["name"],
    "project.actions.across": ["count", "meetings"],
    "project.actions.play": ["title", "time"],
    "project.actions.stop": ["title", "time"],
    "project.actions.showAll": ["count"],
  },
  texts: {
    "project.actions.empty": "Nothing open. Action items from this project's notes land here.",
    "project.actions.checked": "each checked by Tibb against the transcript",
  },
});

describeTextArea("ask", ask, {
  count: 178,
  values: {
    "ask.backTo": ["title"],
    "ask.composer.send": ["shortcut"],
    "ask.composer.footnoteAbout": ["title"],
    "ask.composer.about": ["title"],
    "ask.model.label": ["model", "engine"],
    "ask.model.label_unnamed": ["engine"],
    "ask.model.labelHere_unnamed": ["engine"],
    "ask.answer.answeredBy_unnamed": ["engine"],
    "ask.answer.answeredHere_unnamed": ["engine"],
    "ask.failure.engine_unnamed": ["engine"],
    "ask.model.labelHere": ["model", "engine"],
    "ask.model.unready": ["engine", "reason"],
    "ask.model.allowance": ["left", "cap"],
    "ask.answer.from": ["count"],
    "ask.answer.play": ["label"],
    "ask.answer.answeredBy": ["model", "engine"],
    "ask.answer.answeredHere": ["model", "engine"],
    "ask.answer.answeredMinutra": ["model"],
    "ask.answer.checkedCount": ["count"],
    "ask.answer.basedOnTime": ["time"],
    "ask.answer.basedOn": ["label"],
    "ask.answer.ideasNote": ["count"],
    "ask.answer.copyIdea": ["text"],
    "ask.answer.leftOut": ["count"],
    "ask.answer.notFoundLeftOut": ["count"],
    "ask.answer.dropped": ["count"],
    "ask.answer.busy": ["title", "when"],
    "ask.answer.confidential": ["count", "engine"],
    "ask.progress.seconds": ["s"],
    "ask.progress.longer": ["m", "s"],
    "ask.progress.step.searched": ["count"],
    "ask.progress.step.read": ["title", "count", "titles"],
    "ask.progress.step.readMore": ["titles", "count"],
    "ask.progress.step.checked": ["count"],
    "ask.progress.step.checkedLeftOut": ["count", "leftOut"],
    "ask.progress.step.wroteIdeas": ["count"],
    "ask.progress.step.checkedFromMeetings": ["count"],
    "ask.progress.step.ideasNotChecked": ["count"],
    "ask.progress.summary.read": ["count"],
    "ask.progress.summary.readOnly": ["count"],
    "ask.progress.summary.stopped": ["duration"],
    "ask.failure.engine": ["model", "engine"],
    "ask.consent.text": ["destinations"],
    "ask.consent.agree": ["engine"],
    "ask.sources.count": ["meetings", "passages"],
    "ask.sources.meetings": ["count"],
    "ask.sources.passages": ["count"],
    "ask.sources.play": ["time"],
    "ask.chats.meta": ["scope", "count"],
    "ask.chats.noMatch": ["query"],
    "ask.chats.answeredOn": ["day"],
  },
  texts: {
    "ask.model.manage": "Manage engines and endpoints…",
    "ask.answer.ideaLabel": "Tibb's idea, not from your meetings. Not checked.",
    "ask.answer.confidential_other":
      "{{count}} Confidential meetings were left out, because {{engine}} sends text off {{computer}}. A model on {{computer}} can include them.",
    "ask.consent.and": " and ",
    "ask.chats.noMatch": 'No chats match "{{query}}".',
    "ask.chats.keepBody":
      "Minutra can save each chat on this computer, so you can find it and pick it up later. Chats quote your meetings and are kept next to them. Nothing is uploaded by saving. You can delete one chat, or all of them, at any time.",
  },
});

// An empty values record states that no text here needs anything from its caller.
describeTextArea("notFound", notFound, {
  count: 4,
  values: {},
  texts: { "notFound.title": "This meeting isn't here", "notFound.orSearch": "or search" },
});

describeTextArea("windowNotFound", windowNotFound, {
  count: 2,
  values: {},
  texts: { "windowNotFound.body": "Setup and Settings have their own screens. Your meetings are in the main window." },
});

// A command's id is one segment of its key, as in palette.commands.regenerate-notes.description.
// An id may hold hyphens but no dot, since a dot starts a new level of the tree.
describeTextArea("palette", palette, {
  count: 51,
  values: {
    "palette.scopeToken": ["scope"],
    "palette.groupCount": ["shown", "total"],
    "palette.showAll": ["total"],
    "palette.ask.title": ["text"],
    "palette.mentions": ["count"],
    "palette.noResults": ["text"],
    "palette.noCommands": ["text"],
    "palette.footer.results": ["count", "scope"],
  },
  texts: {
    "palette.ask.title": "Ask about “{{text}}”",
    "palette.noCommands": "No command starts with “{{text}}”",
    "palette.scopes.projects.description": "Project folders and what's in them",
    "palette.commands.regenerate-notes.description": "Write Tibb's notes again from the transcript",
    "palette.footer.commands": "Commands act on the page you're on",
  },
});

// A value used twice is listed once: meeting.confidential.confirm.cloud names {{provider}} in two
// places. The noEngine text beside it has no entry, because {{computer}} comes from the catalogue.
describeTextArea("meeting", meeting, {
  count: 115,
  values: {
    "meeting.notes.nearLimit": ["characters"],
    "meeting.notes.overLimit": ["characters"],
    "meeting.attendees.remove": ["name"],
    "meeting.screens.stack.label": ["count"],
    "meeting.screens.shot.open": ["time"],
    "meeting.screens.shot.remove": ["time"],
    "meeting.screens.removed.closes": ["count"],
    "meeting.screens.state.kept": ["count"],
    "meeting.slot.recorded": ["duration"],
    "meeting.slot.paused": ["duration"],
    "meeting.progress.parts": ["done", "total"],
    "meeting.notice.writeGaps": ["count"],
    "meeting.notice.diskFull": ["duration"],
    "meeting.notice.otherMic": ["mic", "previous"],
    "meeting.audioDeleted.line": ["date"],
    "meeting.confidential.confirm.cloud": ["provider"],
    "meeting.confidential.notice.closes": ["count"],
  },
  texts: {
    "meeting.notes.placeholder": "Write notes. Type - for a list, # for a heading, [] for a checklist.",
    "meeting.screens.permission.body": "Turn on Minutra in the upper list of Screen & System Audio Recording.",
    "meeting.confidential.confirm.noEngine":
      "No engine on {{computer}} can write notes yet. Its notes wait until you set one up in Settings › Engines.",
    "meeting.confidential.confirm.cloud": "Parts already sent to {{provider}} stay under {{provider}}'s data policy.",
    "meeting.meta.newProject": "New project…",
  },
});

describe("the library's texts through the catalogue", () => {
  const mac = catalogueOn("mac");
  const win = catalogueOn("win");

  // English has two plural forms, and zero takes the plural one: count 0 picks
  // summaryInProjects_other and reads "0 meetings", count 1 picks summaryInProjects_one.
  test.each([
    [1, "1 meeting in 3 projects"],
    [0, "0 meetings in 3 projects"],
    [4, "4 meetings in 3 projects"],
  ])("the summary of %i meetings in three projects reads %j", (count, expected) => {
    expect(mac.t("allMeetings.summaryInProjects", { count, projects: 3 })).toBe(expected);
  });

  test.each([
    [1, "1 short gap in the recording: audio couldn't be saved in time."],
    [2, "2 short gaps in the recording: audio couldn't be saved in time."],
  ])("the write-gaps notice with %i gaps reads %j", (count, expected) => {
    expect(mac.t("meeting.notice.writeGaps", { count })).toBe(expected);
  });

  // Both menu entries are looked up without values, so the whole label has to come from the
  // catalogue's own showInFileManager. The two lookups use different areas, one on each system.
  test("the reveal entry of the menus is the system's own words", () => {
    expect(mac.t("allMeetings.menu.show")).toBe("Show in Finder");
    expect(win.t("meeting.menu.show")).toBe("Show in File Explorer");
  });

  // Without returnObjects i18next doesn't hand back a list. The check and chat verbs are lists of
  // one, so a caller can treat every stage alike, and toEqual also holds the order of the words.
  test("the working line's verbs come as whole lists, one verb for checking and for small talk", () => {
    expect(mac.t("ask.progress.verbs.search", { returnObjects: true })).toEqual(["Diving in", "Sifting", "Combing through"]);
    expect(mac.t("ask.progress.verbs.read", { returnObjects: true })).toEqual(["Gathering", "Reading closely"]);
    expect(mac.t("ask.progress.verbs.write", { returnObjects: true })).toEqual([
      "Piecing it together",
      "Mulling it over",
      "Weighing it up",
    ]);
    expect(mac.t("ask.progress.verbs.check", { returnObjects: true })).toEqual(["Double-checking"]);
    expect(mac.t("ask.progress.verbs.chat", { returnObjects: true })).toEqual(["Reading your message"]);
  });

  test("a command's description is found by its command id", () => {
    expect(mac.t("palette.commands.system-theme.description")).toBe("Match system theme");
  });
});
