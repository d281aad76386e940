/** The own-key views of the engines step: the picker, and the page of the service picked; each page's Back returns to the picker. */
import { useState } from "react";
import { KeyPage } from "./key-page.js";
import { OwnKeyPicker } from "./own-key-picker.js";
import { CloudflarePage, OnThisComputerPage, type EnginesView } from "./service-pages.js";

export function Engines({ onChooseMinutra }: { onChooseMinutra: () => void }) {
  const [view, setView] = useState<EnginesView>("choice");
  const toPicker = () => setView("choice");
  const toCloudflare = () => setView("cloudflare");
  switch (view) {
    case "choice":
      return <OwnKeyPicker onOpen={setView} onUseCloudflare={toCloudflare} onChooseMinutra={onChooseMinutra} />;
    case "anthropic":
    case "openai":
      return <KeyPage key={view} service={view} onBack={toPicker} />;
    case "cloudflare":
      return <CloudflarePage onBack={toPicker} />;
    case "mac":
      return <OnThisComputerPage onBack={toPicker} onUseCloudflare={toCloudflare} />;
  }
}
