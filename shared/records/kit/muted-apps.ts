/** Apps meeting detection never offers to record on macOS, until the person asks about them again. */
export const MAC_MUTED_APPS: readonly { key: string; name: string }[] = [
  { key: "corespeechd", name: "Siri" },
  { key: "com.apple.inputmethod.ironwood", name: "Dictation" },
  { key: "com.apple.VoiceMemos", name: "Voice Memos" },
];
