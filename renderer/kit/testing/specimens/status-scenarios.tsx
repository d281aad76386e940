import { useState } from "react";
import { ProgressRow } from "../../components/status/progress-row.js";
import { StepRow } from "../../components/steps/step-row.js";
import { EngineMark, EngineMarkTile } from "../../marks/engine-mark.js";
import { ENGINE_MARK_IDS, MARK_SIZES } from "../../marks/engine-marks.js";

/** A progress row its owner removes once the row says it has left. */
export function ProgressLeaveScenario() {
  const [leaving, setLeaving] = useState(false);
  const [left, setLeft] = useState(0);
  return (
    <div className="flex w-[560px] flex-col gap-s16 p-s40">
      <button type="button" className="self-start rounded-row border border-line px-s12 py-s4" onClick={() => setLeaving(true)}>
        Finish
      </button>
      <p data-testid="left">{`Left ${left}`}</p>
      {left === 0 && <ProgressRow label="Exporting" value={0.6} leaving={leaving} onLeft={() => setLeft((count) => count + 1)} />}
    </div>
  );
}

/** A step row in a holder whose width the test sets. */
export function StepRowScenario() {
  return (
    <div className="p-s40">
      <div data-testid="step-row-holder" className="w-[640px]">
        <StepRow
          label="Notes progress"
          stateLabels={{ waiting: "Waiting:", running: "In progress:", done: "Done:", failed: "Failed:", blocked: "Waiting:" }}
          steps={[
            { title: "Writing", state: "done", detail: "14 points" },
            { title: "Checking", state: "running", detail: "9 of 14", bar: { value: 9 / 14, label: "Checking points", valueText: "9 of 14 points checked" } },
            { title: "Ready", state: "waiting" },
          ]}
        />
      </div>
    </div>
  );
}

/** Every engine mark at every size, drawn only when asked, so a test can set the screen's density first. */
export function MarksScenario() {
  const [shown, setShown] = useState(false);
  return (
    <div className="flex flex-col gap-s16 p-s40">
      <button type="button" className="self-start rounded-row border border-line px-s12 py-s4" onClick={() => setShown(true)}>
        Show the marks
      </button>
      {shown && (
        <div className="flex flex-col gap-s12">
          {ENGINE_MARK_IDS.map((id) => (
            <div key={id} data-engine={id} className="flex items-center gap-s16">
              {MARK_SIZES.map((size) => (
                <EngineMark key={size} engine={id} size={size} />
              ))}
              <EngineMarkTile engine={id} />
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
