/**
 * Step 7: who writes and checks the notes. The maker's engine comes first; "Use my own key" switches to the
 * own-key views, and picking the maker's engine there switches back.
 */
import { useState } from "react";
import { Engines } from "../engines/engines-views.js";
import { MinutraEngine } from "../engines/minutra-engine.js";

export function EnginesStep() {
  const [isOwn, setIsOwn] = useState(false);
  return isOwn ? <Engines onChooseMinutra={() => setIsOwn(false)} /> : <MinutraEngine onChooseOwn={() => setIsOwn(true)} />;
}
