/** Step 9: which of the two templates that come with the application fills exported minutes by default. */
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { useOnboarding } from "../step-driver.js";
import { StepFooter } from "../step-footer.js";
import { StepFrame } from "../step-frame.js";
import { isSample, MINUTRA_SAMPLE, TemplateCards, type SampleTemplate } from "./template-cards.js";

export function Template() {
  const { t } = useTranslation();
  const { settings, next, back, numberOf, total } = useOnboarding();
  // Nothing is written until Continue; until a card is clicked the selection follows the saved setting.
  const [picked, setPicked] = useState<SampleTemplate>();
  const saved = settings?.minutes.template ?? MINUTRA_SAMPLE;
  const selected = picked ?? (isSample(saved) ? saved : MINUTRA_SAMPLE);
  return (
    <StepFrame
      step={numberOf("template")}
      total={total}
      title={t("onboarding.template.title")}
      intro={t("onboarding.template.intro")}
      footer={
        <StepFooter
          onBack={() => back("template")}
          next={{ label: t("onboarding.continue"), onClick: () => next("template", { minutes: { template: selected } }) }}
        />
      }
    >
      <TemplateCards value={selected} onValueChange={setPicked} />
    </StepFrame>
  );
}
