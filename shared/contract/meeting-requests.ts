/** Requests of the meetings: the library, meeting files, one meeting, projects, attendees, notes and export. */
import { z } from "zod";
import { AttendeeSchema, AttendeesFileSchema, MAX_ATTENDEES } from "../records/meetings/attendees.js";
import { droppedImport, droppedPaths } from "../records/meetings/dropped-import.js";
import {
  LibraryHomeSchema,
  LibraryListQuerySchema,
  MeetingRowSchema,
  ProjectActionSchema,
  ProjectActionsQuerySchema,
} from "../records/meetings/library-rows.js";
import { LibraryQuerySchema, SearchResultSchema } from "../records/meetings/library-search.js";
import { MeetingIdSchema } from "../records/meetings/meeting-id.js";
import { projectName, ProjectSchema, ProjectSummarySchema } from "../records/meetings/projects.js";
import { stem, stemInput } from "../records/meetings/stem-input.js";
import {
  DownloadOutcomeSchema,
  MinutesPackageSchema,
  PickedFolderSchema,
  TemplatesListSchema,
  UploadOutcomeSchema,
} from "../records/notes/minutes-records.js";
import {
  LocalEngineSchema,
  NotesFinalFileSchema,
  NotesFormatSchema,
  NotesGuideSchema,
  NotesPlanSchema,
  TibbNotesFileSchema,
} from "../records/notes/notes-records.js";
import { ExportFormatSchema } from "../records/notes/package-formats.js";
import { empty, nothing } from "./empty.js";
import type { RequestRow } from "./request-row.js";
import {
  fitsAsJson,
  MAX_KEPT_NOTES_CHARS,
  MAX_NOTES_CHARS,
  MAX_PATH_CHARS,
  MAX_TEMPLATE_ID_CHARS,
  MAX_TITLE_CHARS,
  UUID_CHARS,
} from "../records/kit/text-bounds.js";
import { typedText } from "../records/kit/typed-text.js";

const projectId = z.string().min(1).max(UUID_CHARS);
const templateId = z.string().max(MAX_TEMPLATE_ID_CHARS);
const templateInput = z.strictObject({ id: templateId });
const folder = z.string().min(1).max(MAX_PATH_CHARS);

export const meetingRequests = {
  "library.home": { input: empty, output: LibraryHomeSchema },
  "library.list": { input: LibraryListQuerySchema, output: z.array(MeetingRowSchema) },
  "library.meeting": { input: stemInput, output: MeetingRowSchema.nullable() },
  "library.search": { input: LibraryQuerySchema, output: SearchResultSchema },
  "library.projectActions": { input: ProjectActionsQuerySchema, output: z.array(ProjectActionSchema) },

  /** Null when the file dialog was cancelled. */
  "meetings.import": { input: empty, output: z.object({ stem: z.string().nullable() }) },
  /** Made only by the bridge, with the paths it read from the dropped files itself. */
  "meetings.importDropped": { input: droppedPaths, output: droppedImport },
  "meetings.reveal": { input: stemInput, output: nothing },
  "meetings.trash": { input: stemInput, output: nothing },
  "meetings.transcribe": { input: stemInput, output: nothing },

  "meeting.create": { input: empty, output: z.object({ stem: z.string() }) },
  "meeting.record": { input: stemInput, output: nothing },
  "meeting.start": { input: empty, output: z.object({ stem: z.string() }) },
  "meeting.setTitle": { input: z.strictObject({ stem, title: typedText().max(MAX_TITLE_CHARS) }), output: nothing },
  "meeting.setFavourite": { input: z.strictObject({ stem, favourite: z.boolean() }), output: nothing },
  "meeting.setInTheRoom": { input: z.strictObject({ stem, inTheRoom: z.boolean() }), output: nothing },
  /** What is left of the undo window, a span and not a time; null when nothing can be undone. */
  "meeting.markConfidential": {
    input: stemInput,
    output: z.object({ undoMs: z.number().int().positive().nullable() }),
  },
  "meeting.unmarkConfidential": { input: stemInput, output: nothing },
  "meeting.left": { input: stemInput, output: nothing },

  "projects.list": { input: empty, output: z.array(ProjectSummarySchema) },
  "projects.create": { input: projectName, output: ProjectSchema },
  "projects.rename": { input: z.strictObject({ id: projectId, name: z.string() }), output: ProjectSchema },
  "projects.delete": { input: z.strictObject({ id: projectId }), output: nothing },
  "projects.setFavourite": { input: z.strictObject({ id: projectId, favourite: z.boolean() }), output: nothing },
  /** Null takes the meeting out of every project. */
  "projects.assign": { input: z.strictObject({ stem, projectId: projectId.nullable() }), output: nothing },
  "attendees.read": { input: stemInput, output: AttendeesFileSchema },
  "attendees.write": {
    input: z.strictObject({ stem, attendees: z.array(AttendeeSchema).max(MAX_ATTENDEES) }),
    output: nothing,
  },
  "attendees.suggest": {
    input: z.strictObject({ stem, prefix: z.string().max(80) }),
    output: z.object({ names: z.array(z.string()) }),
  },

  "notes.read": { input: stemInput, output: z.object({ markdown: z.string(), format: NotesFormatSchema }) },
  "notes.write": { input: z.strictObject({ stem, markdown: typedText().max(MAX_NOTES_CHARS) }), output: nothing },
  "tibbNotes.plan": { input: stemInput, output: NotesPlanSchema },
  "tibbNotes.localEngine": { input: empty, output: LocalEngineSchema },
  "tibbNotes.read": {
    input: stemInput,
    output: z.object({
      tibb: TibbNotesFileSchema.nullable(),
      final: NotesFinalFileSchema.nullable(),
      /** The SHA-256 of the Tibb's notes file's text, in lower-case hexadecimal. */
      tibbSha256: z.string().regex(/^[0-9a-f]{64}$/).nullable(),
      /** Null while the meeting has no id yet, which blocks keeping edits. */
      meetingId: MeetingIdSchema.nullable(),
      guide: NotesGuideSchema,
    }),
  },
  "tibbNotes.generate": { input: z.strictObject({ stem }), output: nothing },
  /** The window sends the heading's words, since the main process holds no text of its own. */
  "tibbNotes.addLateLines": {
    input: z.strictObject({ stem, heading: typedText().trim().min(1).max(MAX_TITLE_CHARS) }),
    output: nothing,
  },
  "tibbNotes.saveFinal": {
    input: z.strictObject({
      stem,
      final: NotesFinalFileSchema.refine((final) => fitsAsJson(final, MAX_KEPT_NOTES_CHARS), "too large for kept notes"),
    }),
    output: nothing,
  },

  "minutes.pickFolder": { input: stemInput, output: PickedFolderSchema.nullable() },
  /** `folder` must be one the main process itself answered from the folder dialog. */
  "minutes.export": {
    input: z.strictObject({
      stem,
      templateId: templateId.min(1),
      formats: z.array(ExportFormatSchema).min(1),
      folder,
      includeScreens: z.boolean().optional(),
    }),
    output: nothing,
  },
  "minutes.files": { input: stemInput, output: MinutesPackageSchema },
  /** Whether the engine's PDF converter is on this computer, so the sheet asks for a PDF only when one can be made. */
  "minutes.hasPdfConverter": { input: empty, output: z.boolean() },
  /** Null saves again to the folder last tried. */
  "minutes.saveTo": {
    input: z.strictObject({ stem, folder: folder.nullable() }),
    output: MinutesPackageSchema,
  },
  "minutes.open": { input: stemInput, output: nothing },
  "minutes.reveal": { input: stemInput, output: nothing },
  "templates.list": { input: empty, output: TemplatesListSchema },
  "templates.upload": { input: empty, output: UploadOutcomeSchema },
  "templates.remove": { input: templateInput, output: nothing },
  "templates.replace": { input: templateInput, output: UploadOutcomeSchema },
  "templates.download": { input: templateInput, output: DownloadOutcomeSchema },
} as const satisfies Record<string, RequestRow>;
