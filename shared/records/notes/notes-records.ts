/** Tibb's notes, the kept final notes and what the notes card shows. */
import { z } from "zod";

/** 1: a file of the old editor, one point per line; 2: the notes editor's markdown. */
export const NotesFormatSchema = z.literal([1, 2]);
export type NotesFormat = z.infer<typeof NotesFormatSchema>;

// Loose until the notes service gives their fields; it checks a saved final file itself before anything else.
export const TibbNotesFileSchema = z.looseObject({});
export type TibbNotesFile = z.infer<typeof TibbNotesFileSchema>;
export const NotesFinalFileSchema = z.looseObject({});
export type NotesFinalFile = z.infer<typeof NotesFinalFileSchema>;
export const NotesGuideSchema = z.looseObject({});
export type NotesGuide = z.infer<typeof NotesGuideSchema>;
export const NotesPlanSchema = z.looseObject({});
export type NotesPlan = z.infer<typeof NotesPlanSchema>;
export const LocalEngineSchema = z.looseObject({});
export type LocalEngine = z.infer<typeof LocalEngineSchema>;
