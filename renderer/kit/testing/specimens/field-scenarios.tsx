import { useState } from "react";
import { Button } from "../../components/buttons/button.js";
import { SearchField } from "../../components/fields/search-field.js";
import { Segmented } from "../../components/fields/segmented.js";

/** A language choice whose labels can grow, beside what it last reported. */
export function SegmentedScenario() {
  const [value, setValue] = useState("auto");
  const [long, setLong] = useState(false);
  return (
    <div className="flex flex-col items-start gap-s16 p-s32">
      <Segmented
        label="Transcript language"
        value={value}
        onValueChange={setValue}
        options={[
          { value: "auto", label: "Auto" },
          { value: "id", label: "Indonesian" },
          { value: "en", label: long ? "English (United Kingdom)" : "English" },
          { value: "ja", label: "Japanese", isDisabled: true },
        ]}
      />
      <Button variant="secondary" size="compact" onClick={() => setLong((was) => !was)}>
        Longer labels
      </Button>
      <output data-testid="value">{value}</output>
    </div>
  );
}

/** A search field as wide as its holder, whose width the test sets. */
export function SearchScenario() {
  return (
    <div className="p-s32">
      <div data-testid="search-holder" className="w-[300px]">
        <SearchField label="Search meetings" placeholder="Search" shortcut="⌘K" className="w-full" />
      </div>
    </div>
  );
}
