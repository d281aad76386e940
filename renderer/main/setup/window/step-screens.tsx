/** Which screen each step shows; the steps of later work stand in with their card until they are built. */
import type { ComponentType } from "react";
import type { FlowStep } from "../setup-steps.js";
import { Microphone } from "../steps/microphone.js";
import { StepStandIn } from "../steps/step-stand-in.js";
import { SystemAudio } from "../steps/system-audio.js";
import { Template } from "../steps/template.js";
import { Welcome } from "../steps/welcome.js";

function standIn(step: FlowStep, titleKey: string): ComponentType {
  return function Step() {
    return <StepStandIn step={step} titleKey={titleKey} />;
  };
}

export const STEPS: Readonly<Record<FlowStep, ComponentType>> = {
  welcome: Welcome,
  signIn: standIn("signIn", "signIn.title"),
  microphone: Microphone,
  systemAudio: SystemAudio,
  transcription: standIn("transcription", "onboarding.transcription.title"),
  whisper: standIn("whisper", "onboarding.whisper.titleChecking"),
  engines: standIn("engines", "onboarding.writer.title"),
  check: standIn("check", "onboarding.check.title"),
  template: Template,
  finish: standIn("finish", "onboarding.finish.titleNoName"),
  summary: standIn("summary", "onboarding.welcomeBack.title"),
  keys: standIn("keys", "onboarding.welcomeBack.keys.title"),
};
