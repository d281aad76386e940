/** Which screen each step shows; the steps of later work stand in with their card until they are built. */
import type { ComponentType } from "react";
import type { FlowStep } from "../setup-steps.js";
import { Check } from "../steps/check.js";
import { EnginesStep } from "../steps/engines.js";
import { Microphone } from "../steps/microphone.js";
import { SignIn } from "../steps/sign-in.js";
import { StepStandIn } from "../steps/step-stand-in.js";
import { SystemAudio } from "../steps/system-audio.js";
import { Template } from "../steps/template.js";
import { Transcription } from "../steps/transcription.js";
import { Welcome } from "../steps/welcome.js";
import { Whisper } from "../steps/whisper.js";

function standIn(step: FlowStep, titleKey: string): ComponentType {
  return function Step() {
    return <StepStandIn step={step} titleKey={titleKey} />;
  };
}

export const STEPS: Readonly<Record<FlowStep, ComponentType>> = {
  welcome: Welcome,
  signIn: SignIn,
  microphone: Microphone,
  systemAudio: SystemAudio,
  transcription: Transcription,
  whisper: Whisper,
  engines: EnginesStep,
  check: Check,
  template: Template,
  finish: standIn("finish", "onboarding.finish.titleNoName"),
  summary: standIn("summary", "onboarding.welcomeBack.title"),
  keys: standIn("keys", "onboarding.welcomeBack.keys.title"),
};
