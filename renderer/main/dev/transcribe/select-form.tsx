import { useId } from "react";
import type { TranscribeForm, TranscribeFormValues } from "./transcribe-form-state.js";
import { NATIVE_LABEL, NATIVE_SELECT } from "./native-controls.js";

type ChoiceField = "language";

export interface SelectFormProps<N extends ChoiceField> {
  form: TranscribeForm;
  name: N;
  label: string;
  options: readonly { value: TranscribeFormValues[N]; label: string }[];
}

/** A labelled native select bound to one of the form's values. */
export function SelectForm<N extends ChoiceField>({ form, name, label, options }: SelectFormProps<N>) {
  const id = useId();
  return (
    <div className="flex flex-col gap-[6px]">
      <label htmlFor={id} className={NATIVE_LABEL}>
        {label}
      </label>
      <select
        id={id}
        name={name}
        value={form.values[name]}
        onChange={(event) => {
          const chosen = options.find((option) => option.value === event.target.value);
          if (chosen) form.set(name, chosen.value);
        }}
        className={NATIVE_SELECT}
      >
        {options.map((option) => (
          <option key={option.value} value={option.value}>
            {option.label}
          </option>
        ))}
      </select>
    </div>
  );
}
