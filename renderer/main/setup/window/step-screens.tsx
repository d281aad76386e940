/** Which screen each step shows, the welcome-back path's two among them. */
import type { ComponentType } from "react";
import type { FlowStep } from "../setup-steps.js";
import { Check } from "../steps/check.js";
import { EnginesStep } from "../steps/engines.js";
import { Finish } from "../steps/finish.js";
import { Microphone } from "../steps/microphone.js";
import { SignIn } from "../steps/sign-in.js";
import { SystemAudio } from "../steps/system-audio.js";
import { Template } from "../steps/template.js";
import { Transcription } from "../steps/transcription.js";
import { Welcome } from "../steps/welcome.js";
import { Whisper } from "../steps/whisper.js";
import { WelcomeBackKeys } from "../welcome-back/welcome-back-keys.js";
import { WelcomeBack } from "../welcome-back/welcome-back.js";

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
  finish: Finish,
  summary: WelcomeBack,
  keys: WelcomeBackKeys,
};
