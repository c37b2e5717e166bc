import { DataManager } from "../../data/manager/data_manager";
import { useTkBucket } from "../../external_components/own_libs/tk_react/use_tk_observation";
import { BouncerFrame } from "../frames/bouncer_frame";

// Stand-in home until the calculator screen is mounted here: it shows only
// what is real (the current sheet's name), nothing the user could mistake for the calculator.
function CurrentSheetName() {
  const bucket = DataManager.instance.buckets.sheetSession;
  const name = useTkBucket(bucket, () => bucket.currentSheetSession?.name ?? "");
  return (
    <main style={{ padding: 24 }}>
      <h1 data-testid="current-sheet-name">{name}</h1>
    </main>
  );
}

export const AppHomes = {
  calculator: () => <CurrentSheetName />,
  unavailable: () => <BouncerFrame />,
};
