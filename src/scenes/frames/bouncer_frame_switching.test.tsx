/*
 * Runs the root together with the real unavailable screen and checks that the service-status
 * record alone moves it between its two homes. startApp puts a recording backend beneath the real
 * bridge, remote database and session engine, so the answer travels the whole way from a raw
 * record to the screen. The clock is fixed in each test, because the year decides whether the
 * service is asked at all. The switch happens asynchronously, so tests look at the stored home
 * first and then wait for the other one.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  loadedBuckets,
  storedMainSession,
  storedSheet,
} from "../../data/manager/components/buckets/bucket_fixtures";
import { LayoutConstants } from "../../data/manager/components/constants/layout_constants";
import { LayoutTheme } from "../../data/manager/components/layout_theme/layout_theme";
import { RemoteDatabase } from "../../data/manager/components/remote_db/remote_database";
import { BackendBridge } from "../../external_components/bridges/back_end/backend_bridge";
import { RecordingBackendService } from "../../external_components/bridges/back_end/recording_backend_service";
import { IdGenerator } from "../../external_components/bridges/id_generator/id_generator";
import { Clock } from "../../external_components/bridges/system/clock";
import { TkNavigatorKey } from "../../external_components/own_libs/tk_navigator/tk_navigator_key";
import { AppMainConfiguration } from "../../main/app_main_configuration";
import { LayoutEngine } from "../../modifiers/components/layout/layout_engine";
import { MainSessionEngine } from "../../modifiers/components/main_session/main_session_engine";
import { AppDataIn } from "../app/app_data_in";
import { AppDataOut } from "../app/app_data_out";
import { MyApp } from "../app/my_app";
import { BouncerFrame } from "./bouncer_frame";

// The availability check decides the root's home from the service-status record; the root swaps the
// unavailable screen and the calculator without any user action.
const theme = new LayoutTheme();

/**
 * The first argument is what the store remembers and decides the first home; the second is what
 * the backend will answer and decides the home after the check.
 */
function startApp(calculatorIsAvailable: boolean, status: Record<string, unknown>) {
  const buckets = loadedBuckets([storedSheet("A")], storedMainSession(["A"], 0, { calculatorIsAvailable }));
  const service = new RecordingBackendService();
  // The answer must be in place before rendering, since the root starts its first check as soon as
  // it appears.
  service.answerReadsWith([{ key: "s", value: status }]);
  const remote = new RemoteDatabase(
    new BackendBridge(service),
    new IdGenerator(),
    AppMainConfiguration.instance,
  );
  const dataIn = new AppDataIn(buckets.mainSession, new MainSessionEngine(buckets.mainSession, remote));
  const dataOut = new AppDataOut({ sendPendingReports: async () => undefined }, buckets.accountant);
  // One key serves both the layout constants and the root, so both refer to the same navigator.
  const navigatorKey = new TkNavigatorKey();
  const layoutConstants = new LayoutConstants(theme, { globalNavigatorKey: navigatorKey });
  const bouncerServices = {
    configuration: { storePageAddress: "https://store.example/tabulo" },
    layoutConstants,
    layout: new LayoutEngine(layoutConstants, theme.manager),
    theme: theme.manager,
    launchUrl: vi.fn(),
  };
  render(
    <MyApp
      dataIn={dataIn}
      dataOut={dataOut}
      navigatorKey={navigatorKey}
      lightTheme={theme.lightTheme}
      darkTheme={theme.darkTheme}
      calculator={() => <p data-testid="calculator">calculator</p>}
      unavailable={() => <BouncerFrame services={bouncerServices} />}
    />,
  );
  return { service, dataIn };
}

// The clock's source is global, so the fixed time must not stay behind for later tests.
afterEach(() => Clock.useSource());

describe("the unavailable screen and the service status", () => {
  it("a stored unavailable session shows the bouncer until the status record answers available", async () => {
    // Months count from zero, so this is 1 June 2025. The date has to lie before the cut-off year,
    // or the record would not be read.
    Clock.useSource(() => new Date(2025, 5, 1).getTime());
    startApp(false, { "000": true, "120": true });
    expect(screen.getByTestId("bouncer")).toBeTruthy();
    // The record is answered through promises, so the calculator appears some time after the first
    // render.
    await waitFor(() => expect(screen.getByTestId("calculator")).toBeTruthy());
    expect(screen.queryByTestId("bouncer")).toBeNull();
  });

  // Each row is a list of arguments, hence the inner brackets. The first record has a single false
  // entry and the second a true "000" beside a false "120": a false value under either key is
  // enough to close the calculator.
  it.each([[{ "000": false }], [{ "000": true, "120": false }]])(
    "the status record %j switches a running calculator to the bouncer",
    async (status) => {
      Clock.useSource(() => new Date(2025, 5, 1).getTime());
      startApp(true, status);
      expect(screen.getByTestId("calculator")).toBeTruthy();
      await waitFor(() => expect(screen.getByTestId("bouncer")).toBeTruthy());
      expect(screen.queryByTestId("calculator")).toBeNull();
    },
  );

  it("from the cut-off year the bouncer stays whatever the service says, and the service is not asked", async () => {
    // 1 March at 10:00 local time in the cut-off year itself, so the test covers the year named by
    // the configuration and not just the years after it.
    Clock.useSource(() => new Date(AppMainConfiguration.instance.serviceCutOffYear, 2, 1, 10).getTime());
    const { service, dataIn } = startApp(true, { "000": true, "120": true });
    await waitFor(() => expect(screen.getByTestId("bouncer")).toBeTruthy());
    // Asks for another check once the bouncer is up, to show that a repeated check does not bring
    // the calculator back although the record says available.
    await act(async () => dataIn.checkAppAvailability());
    expect(screen.getByTestId("bouncer")).toBeTruthy();
    // No query was recorded, so the date settles the matter before the backend is reached, both at
    // the start and in the repeated check.
    expect(service.queries).toEqual([]);
  });
});
