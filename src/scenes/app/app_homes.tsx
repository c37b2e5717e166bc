import { DataManager } from "../../data/manager/data_manager";
import { useTkBucket } from "../../external_components/own_libs/tk_react/use_tk_observation";

// Stand-in homes until the calculator and unavailable screens are mounted here: they show only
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

function Unavailable() {
  return <main data-testid="bouncer" style={{ padding: 24 }} />;
}

export const AppHomes = {
  calculator: () => <CurrentSheetName />,
  unavailable: () => <Unavailable />,
};
