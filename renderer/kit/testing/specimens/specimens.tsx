// A page of kit components for the real-browser tests: the address's hash names the scenario, `?theme=dark` the
// theme. The words are fixed samples; the components take every text from their caller.
import "virtual:kit.css";
import { renderPage } from "../../page-root.js";
import { SpecimenMain } from "../specimen-main.js";
import { PendingFocusScenario, PendingScenario } from "./button-scenarios.js";
import { DialogScenario, LongDialogScenario, StillDialogScenario } from "./dialog-scenarios.js";
import { Gallery } from "./gallery.js";
import { SearchScenario, SegmentedScenario } from "./field-scenarios.js";
import { StatusGallery } from "./status-gallery.js";
import { MarksScenario, ProgressLeaveScenario, StepRowScenario } from "./status-scenarios.js";
import { LaunchScenario, TibbMarksScenario } from "./tibb-scenarios.js";
import { TooltipScenario } from "./tooltip-scenarios.js";

const SCENARIOS = {
  gallery: Gallery,
  pending: PendingScenario,
  "pending-focus": PendingFocusScenario,
  dialog: DialogScenario,
  "dialog-long": LongDialogScenario,
  "dialog-still": StillDialogScenario,
  segmented: SegmentedScenario,
  search: SearchScenario,
  status: StatusGallery,
  "progress-leave": ProgressLeaveScenario,
  "step-row": StepRowScenario,
  "tibb-marks": TibbMarksScenario,
  marks: MarksScenario,
  launch: LaunchScenario,
  tooltips: TooltipScenario,
} as const;

const root = document.documentElement;
root.setAttribute("data-theme", new URLSearchParams(location.search).get("theme") === "dark" ? "dark" : "light");
root.setAttribute("data-text-size", "default");
root.setAttribute("data-font", "geist");

const Scenario = SCENARIOS[location.hash.slice(1) as keyof typeof SCENARIOS];
renderPage(
  <SpecimenMain className="min-h-screen bg-surface text-ink">{Scenario ? <Scenario /> : <p>No scenario</p>}</SpecimenMain>,
);
