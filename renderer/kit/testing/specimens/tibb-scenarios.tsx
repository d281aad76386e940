import { useState } from "react";
import { LaunchScreen } from "../../tibb/launch-screen.js";
import { TibbMark } from "../../tibb/tibb-mark.js";

/** Three marks, each put on screen and taken off by its own button. */
export function TibbMarksScenario() {
  const [shown, setShown] = useState([false, false, false]);
  const toggle = (at: number) => setShown((marks) => marks.map((isShown, index) => (index === at ? !isShown : isShown)));
  return (
    <div className="flex flex-col gap-s16 p-s40">
      <div className="flex gap-s12">
        {["first", "second", "third"].map((name, index) => (
          <button key={name} type="button" className="rounded-row border border-line px-s12 py-s4" onClick={() => toggle(index)}>
            {`Toggle the ${name} mark`}
          </button>
        ))}
      </div>
      <div className="flex gap-s24">
        {shown.map((isShown, index) => (
          <span key={index} data-testid={`mark-${index}`} className="flex size-[80px] items-center justify-center">
            {isShown && <TibbMark className="size-[80px]" />}
          </span>
        ))}
      </div>
    </div>
  );
}

/** The launch screen filling the window. */
export function LaunchScenario() {
  return (
    <div className="h-screen">
      <LaunchScreen label="Getting Minutra ready…" />
    </div>
  );
}
