/**
 * One engine run as the service that wants it describes it, told apart by its kind; the recorder's conversion of an
 * imported file is described the same way, as it runs as a queued job too. Paths are checked when the arguments are
 * built, so a command holds them as texts.
 */
import { z } from "zod";
import { AskInputSchema } from "./ask-engine-records.js";
import { language } from "./transcription-language.js";

/** Where a transcription runs: this computer, the maker's cloud, or a cloud service on the person's own key. */
export const transcriptionLocation = z.enum(["local", "minutra", "groq", "cloudflare"]);
export type TranscriptionLocation = z.infer<typeof transcriptionLocation>;
export type TranscriptionProvider = Exclude<TranscriptionLocation, "local">;

const path = z.string();
/** A flag that is either absent or true. */
const onlyWhenTrue = z.literal(true).optional();

export const EngineCommandSchema = z.discriminatedUnion("kind", [
  z.object({
    kind: z.literal("transcribe"),
    audio: path,
    language,
    location: transcriptionLocation,
    isConfidential: z.boolean(),
    inTheRoom: onlyWhenTrue,
  }),
  z.object({
    kind: z.literal("minutes"),
    audio: path,
    fromNotes: path,
    input: path,
    template: path,
    wantsPdf: z.boolean(),
    allowCloud: z.boolean(),
    screens: path.optional(),
  }),
  z.object({
    kind: z.literal("notes"),
    audio: path,
    notes: path.nullable(),
    attendees: path.nullable(),
    livePoints: path.optional(),
    isConfidential: z.boolean(),
    allowCloud: z.boolean(),
  }),
  z.object({ kind: z.literal("title"), audio: path, allowCloud: z.boolean() }),
  z.object({ kind: z.literal("ask"), engine: z.string(), allowCloud: z.boolean(), input: AskInputSchema }),
  z.object({ kind: z.literal("models") }),
  z.object({ kind: z.literal("recommend") }),
  z.object({ kind: z.literal("benchmark") }),
  z.object({ kind: z.literal("templates") }),
  z.object({ kind: z.literal("downloadModel") }),
  z.object({ kind: z.literal("checkModel") }),
  z.object({ kind: z.literal("checkJev") }),
  z.object({ kind: z.literal("checkTemplate"), docx: path }),
  z.object({
    kind: z.literal("live"),
    audio: path,
    takes: z.array(path).optional(),
    language: z.string(),
    preview: z.int().optional(),
    previewPauses: onlyWhenTrue,
    inTheRoom: onlyWhenTrue,
    asr: z.literal("minutra").optional(),
  }),
  z.object({
    kind: z.literal("livePoints"),
    audio: path,
    takes: z.array(path).optional(),
    engine: z.string(),
    notes: path.nullable(),
    attendees: path.nullable(),
    allowCloud: z.boolean(),
  }),
  z.object({ kind: z.literal("convert"), input: path, output: path }),
  z.object({ kind: z.literal("compact"), input: path, toWav: z.boolean() }),
]);
export type EngineCommand = z.infer<typeof EngineCommandSchema>;
export type EngineCommandKind = EngineCommand["kind"];
export type EngineCommandOf<Kind extends EngineCommandKind> = Extract<EngineCommand, { kind: Kind }>;

/** Where a transcription really runs: a Confidential one always on this computer. */
export function transcriptionPlace(command: EngineCommandOf<"transcribe">): TranscriptionLocation {
  return command.isConfidential ? "local" : command.location;
}
