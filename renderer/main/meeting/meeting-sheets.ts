/** The sheets a meeting's address can open over its page. */
export const MEETING_SHEETS = ["consent", "export", "transcript"] as const;
export type MeetingSheet = (typeof MEETING_SHEETS)[number];
