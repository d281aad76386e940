/** The one English resource tree: every word a window shows, by area, in the tree's order. */
import { account, firstRun, minutraEngine, signIn, transcriptionConsent, whoDoesWhat } from "./account-texts.js";
import { cloud, dev, drag, home, launch, presets, shell, status } from "./frame-texts.js";
import { allMeetings, ask, meeting, meetings, notFound, palette, project, windowNotFound } from "./library-texts.js";
import { companion, exportSheet, find, live, noAudio, notes, notSaving, room, screens, tibbNotes } from "./notes-texts.js";
import { settings } from "./settings-texts.js";
import { onboarding, titleBar } from "./setup-texts.js";
import type { TextTree } from "./text-tree.js";

export const en = {
  shell,
  home,
  drag,
  dev,
  launch,
  status,
  presets,
  cloud,
  meetings,
  allMeetings,
  project,
  ask,
  notFound,
  windowNotFound,
  palette,
  meeting,
  onboarding,
  titleBar,
  account,
  signIn,
  transcriptionConsent,
  firstRun,
  whoDoesWhat,
  minutraEngine,
  settings,
  find,
  tibbNotes,
  export: exportSheet,
  live,
  companion,
  room,
  notSaving,
  noAudio,
  notes,
  screens,
} as const satisfies TextTree;
