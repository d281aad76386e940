/** The one form of a take: 48 kHz, two channels (the microphone left, the computer's sound right), 16-bit PCM. */
export const SAMPLE_RATE = 48_000;
export const FRAME_BYTES = 4;
export const SAMPLE_BYTES = 2;
