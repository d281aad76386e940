/**
 * The sync: brings the index in step with the `recordings` and `runs` folders and the projects file. An unchanged
 * meeting is known by its change stamp and not read; the whole sync is one transaction, so a reader never sees half.
 */
import { readdirSync, type Dirent } from "node:fs";
import { join, sep } from "node:path";
import { MEETING_FILE_NAME, MeetingFileSchema } from "../../../shared/records/meetings/meeting-file.js";
import { emptyFile, type Project, type ProjectsFile } from "../../../shared/records/meetings/projects.js";
import { APP_FOLDER, projectsFile, RECORDINGS_FOLDER, RUNS_FOLDER } from "../../core/files/home-layout.js";
import { upgradeProjects } from "../../meetings/projects/projects-upgrade.js";
import { readMeetingIdSync } from "../../meetings/run-folder/meeting-file.js";
import { readObject } from "../../core/files/stored-file.js";
import { byCodeUnits } from "../rules/text-order.js";
import { changeStamp, fileSignature, isStampOfProject } from "./file-signature.js";
import { LIBRARY_DB_FILE, type LibraryDb } from "./library-db.js";
import { readMeeting, type MeetingSources } from "./read-meeting.js";
import { NONE, RunFolderFiles, statOrNone } from "./run-folder-files.js";
import { meetingKey, rememberSeen, seenMeetings, SETTLED_MS, type SeenMeeting } from "./seen-meetings.js";
import { prepared } from "./statements.js";
import { clearContent, markGone, MeetingWriter } from "./write-meeting.js";
import { foldForSearch } from "../../../shared/records/meetings/search-tokens.js";

export interface SyncReport {
  /** Meetings written, and one more when the projects table was replaced. */
  changed: number;
  /** Meetings newly marked gone. */
  removed: number;
}

export const AUDIO_EXTENSIONS: ReadonlySet<string> = new Set([".wav", ".m4a", ".mp3", ".flac"]);

/** An extra take is part of its meeting's recording, not a meeting of its own. */
const EXTRA_TAKE = /\.take-\d+$/;

/** The database's place in the home folder. */
export function libraryDbPath(home: string): string {
  return join(home, APP_FOLDER, LIBRARY_DB_FILE);
}

function sortedEntries(folder: string): Dirent[] {
  try {
    return readdirSync(folder, { withFileTypes: true }).sort((a, b) => byCodeUnits(a.name, b.name));
  } catch {
    return [];
  }
}

/** Stem to audio file; of two files of one stem, the later name in the listing's (sorted) order gives the path. */
export function audioFiles(home: string): Map<string, string> {
  const folder = join(home, RECORDINGS_FOLDER);
  const files = new Map<string, string>();
  for (const entry of sortedEntries(folder)) {
    if (entry.isDirectory()) continue;
    const dot = entry.name.lastIndexOf(".");
    if (dot <= 0) continue;
    const stem = entry.name.slice(0, dot);
    if (AUDIO_EXTENSIONS.has(entry.name.slice(dot).toLowerCase()) && !EXTRA_TAKE.test(stem)) {
      files.set(stem, join(folder, entry.name));
    }
  }
  return files;
}

/** Every folder in `runs` is a meeting, whatever its name. */
export function runFolders(home: string): string[] {
  return sortedEntries(join(home, RUNS_FOLDER))
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name);
}

/** The projects file as the projects store reads it, without writing it; unreadable or invalid reads as empty. */
export function readProjects(home: string): ProjectsFile {
  const value = readObject(projectsFile(home));
  if (value === undefined) return emptyFile();
  try {
    return upgradeProjects(value, (stem) => readMeetingIdSync(home, stem));
  } catch {
    return emptyFile();
  }
}


/** Replaces the projects table when the file's projects differ from it; answers whether it did. */
export function writeProjects(db: LibraryDb, projects: readonly Project[]): boolean {
  const rows = prepared(db, "SELECT id, name, created_at AS createdAt FROM projects ORDER BY id").all() as Project[];
  const wanted = [...projects].sort((a, b) => byCodeUnits(a.id, b.id));
  const same =
    rows.length === wanted.length &&
    rows.every((row, index) => {
      const project = wanted[index];
      return (
        project !== undefined &&
        row.id === project.id &&
        row.name === project.name &&
        row.createdAt === project.createdAt
      );
    });
  if (same) return false;
  prepared(db, "DELETE FROM projects").run();
  const insert = prepared(db, "INSERT INTO projects (id, name, created_at, folded) VALUES (?, ?, ?, ?)");
  for (const project of projects) insert.run(project.id, project.name, project.createdAt, foldForSearch(project.name));
  return true;
}

interface KnownRow {
  stem: string;
  stamp: string;
  gone: number;
}

/** One sync at `now`. A database error rolls the whole sync back and goes to the caller. */
export function syncLibrary(db: LibraryDb, home: string, now: Date): SyncReport {
  const audio = audioFiles(home);
  const live = [...new Set([...audio.keys(), ...runFolders(home)])];
  const rows = prepared(db, "SELECT stem, stamp, deleted_at IS NOT NULL AS gone FROM meetings").all() as KnownRow[];
  const known = new Map(rows.map((row) => [row.stem, row]));
  const projects = readProjects(home);
  const projectIds = new Set(projects.projects.map((project) => project.id));
  const projectOf = (meetingId: string | undefined): string | null => {
    const member = meetingId === undefined ? undefined : projects.membership[meetingId];
    return member !== undefined && projectIds.has(member) ? member : null;
  };
  const seenBefore = seenMeetings(db);
  const seenNow = new Map<string, SeenMeeting>();
  // Compared with the files' own times, so the wall clock, not the sync's time.
  const settledBefore = Date.now() - SETTLED_MS;
  const report = db.transaction((): SyncReport => {
    let changed = writeProjects(db, projects.projects) ? 1 : 0;
    const liveStems = new Set(live);
    const gone = [...known.values()].filter((row) => row.gone === 0 && !liveStems.has(row.stem)).map((row) => row.stem);
    clearContent(db, gone);
    // Gone rows give up their meeting ids first, so a meeting whose folder was renamed keeps its id under the new stem.
    markGone(db, gone, now);
    const writer = new MeetingWriter(db);
    const rewritten: MeetingSources[] = [];
    // Stems are plain names from the folders' listings, so each run folder's path needs no join of its own.
    const runs = join(home, RUNS_FOLDER) + sep;
    for (const stem of live) {
      const runFolder = runs + stem;
      const files = RunFolderFiles.list(runFolder);
      const audioPath = audio.get(stem);
      const audioStats = audioPath === undefined ? undefined : statOrNone(audioPath);
      const row = known.get(stem);
      const listed = row !== undefined && row.gone === 0;
      const before = seenBefore.get(stem);
      // Only a meeting seen before can be known unchanged by its files' identities alone; any other is read whole,
      // and its identities are taken from the stats its reads came with.
      const keyBefore = listed && before !== undefined ? meetingKey(files, audioStats, settledBefore) : undefined;
      if (listed && keyBefore !== undefined && before?.key === keyBefore) {
        if (isStampOfProject(row.stamp, projectOf(before.meetingId))) {
          seenNow.set(stem, before);
          continue;
        }
      }
      const meetingFile = files.valid(MEETING_FILE_NAME, MeetingFileSchema);
      const projectId = projectOf(meetingFile?.meeting_id);
      const audioSignature = audioPath === undefined ? NONE : fileSignature(audioPath, audioStats);
      const stamp = changeStamp(audioSignature, projectId, files);
      const key = keyBefore ?? meetingKey(files, audioStats, settledBefore);
      if (key !== undefined) seenNow.set(stem, { key, meetingId: meetingFile?.meeting_id });
      if (listed && row.stamp === stamp) continue;
      const meeting = { stem, runFolder, files, audioPath, meetingFile, projectId, stamp };
      changed += 1;
      // A new meeting has no rows to clear and is written from the bytes its stamp read. A changed one waits for
      // the one delete of every changed meeting's rows, and its files are read again then rather than held.
      if (listed) rewritten.push({ ...meeting, files: RunFolderFiles.list(runFolder) });
      else writer.write(readMeeting(meeting));
    }
    writer.flush();
    clearContent(db, rewritten.map((meeting) => meeting.stem));
    for (const meeting of rewritten) writer.write(readMeeting(meeting));
    writer.flush();
    return { changed, removed: gone.length };
  })();
  rememberSeen(db, seenNow);
  return report;
}
