/** The sentences with which Capture now is refused; the windows show them as written. */

export const NOT_BEING_RECORDED = "Capture now works while this meeting is being recorded.";
export const SCREENSHOTS_TURNED_OFF = "Screenshots are off. Turn them on in Settings › Notes.";
export const OFF_FOR_MEETING = "Screenshots are off for this meeting.";
export const RESUME_TO_CAPTURE = "Resume the recording to capture the screen.";
export const MEETING_BLOCKS = "This meeting blocks screenshots.";
export const NO_ROOM = "This meeting has no room for more screenshots.";
export const SCREENS_FILE_UNREADABLE = "This meeting's screenshots file can't be read, so the screenshot wasn't kept.";
