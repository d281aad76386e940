/** The transcribe form's two values, checked against its schema on every change. */
import { useState } from "react";
import { z } from "zod";
import { language } from "../../../../shared/records/engine/transcription-language.js";

export const TranscribeFormSchema = z.object({
  audioPath: z.string().min(1),
  language,
});
export type TranscribeFormValues = z.infer<typeof TranscribeFormSchema>;

export const EMPTY_FORM: TranscribeFormValues = { audioPath: "", language: "auto" };

export interface TranscribeForm {
  values: TranscribeFormValues;
  /** Sets one value; the form is checked again at once. */
  set<K extends keyof TranscribeFormValues>(name: K, value: TranscribeFormValues[K]): void;
  isValid: boolean;
}

export function useTranscribeForm(): TranscribeForm {
  const [values, setValues] = useState(EMPTY_FORM);
  return {
    values,
    set: (name, value) => setValues((current) => ({ ...current, [name]: value })),
    isValid: TranscribeFormSchema.safeParse(values).success,
  };
}
