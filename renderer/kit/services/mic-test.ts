/** The live level of the microphone test, and whether it says the person is heard. */
import { useEffect, useState } from "react";
import { permissionsService } from "./permissions-service.js";

/** The level, from 0 to 1, that counts as hearing the person. */
export const HEARING_LEVEL = 0.04;
/** How long "hearing" lasts after the last level at or above it. */
export const HEARING_MS = 1_200;

export interface MicTestLevel {
  level: number;
  isHearing: boolean;
}

/**
 * Runs the test while active and an input is known; a new input, the end of `isActive` or leaving the screen stops
 * it and starts from silence. The stop goes even when the start has not been answered: the main process ends a test
 * whose stop came while it was starting. A test that cannot start leaves the level at 0.
 */
export function useMicTest(mic: string | undefined, isActive: boolean): MicTestLevel {
  const [heard, setHeard] = useState<MicTestLevel>({ level: 0, isHearing: false });
  useEffect(() => {
    if (!isActive || mic === undefined) return;
    let quiet: ReturnType<typeof setTimeout> | undefined;
    const stopHearing = permissionsService.onMicLevels((you) => {
      if (you < HEARING_LEVEL) {
        setHeard((now) => ({ ...now, level: you }));
        return;
      }
      setHeard({ level: you, isHearing: true });
      clearTimeout(quiet);
      quiet = setTimeout(() => setHeard((now) => ({ ...now, isHearing: false })), HEARING_MS);
    });
    permissionsService.startMicTest(mic).catch(() => undefined);
    return () => {
      stopHearing();
      clearTimeout(quiet);
      permissionsService.stopMicTest().catch(() => undefined);
      setHeard({ level: 0, isHearing: false });
    };
  }, [mic, isActive]);
  return heard;
}
