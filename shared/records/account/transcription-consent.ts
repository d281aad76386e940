/** Whether the person agreed to send audio to the maker's transcription, and speech as people talk. */

/**
 * The maker's cloud API host, the key of its transcription in the consent lists. It must stay the same text in
 * every build, since saved settings hold it.
 */
export const MINUTRA_TRANSCRIPTION_HOST = "api.minutra.invalid";

export function hasTranscriptionConsent(transcription: { readonly consented: readonly string[] }): boolean {
  return transcription.consented.includes(MINUTRA_TRANSCRIPTION_HOST);
}

/** A separate agreement, given only by its own box. */
export function hasPreviewConsent(transcription: { readonly previewConsented: readonly string[] }): boolean {
  return transcription.previewConsented.includes(MINUTRA_TRANSCRIPTION_HOST);
}
