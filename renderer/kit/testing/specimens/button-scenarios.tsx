import { Button } from "../../components/buttons/button.js";
import { IconButton } from "../../components/buttons/icon-button.js";

/** Each button beside its pinned pending twin, with room around them to point just past their drawn edges. */
export function PendingScenario() {
  return (
    <div className="flex items-center gap-s24 p-s40">
      <Button variant="secondary" size="compact">
        Try again
      </Button>
      <Button variant="secondary" size="compact" preview="pending">
        Try again
      </Button>
      <Button variant="quiet" size="compact" icon="upload">
        Import
      </Button>
      <Button variant="quiet" size="compact" icon="upload" preview="pending">
        Import
      </Button>
      <IconButton icon="more" label="More" />
    </div>
  );
}
