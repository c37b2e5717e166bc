/*
 * Runs the deployed database rules against the updates the app really makes, and against
 * variations of them that must be refused. Stored reports pass through the analytics bucket,
 * engine and remote database into a recording service, and the one update caught there is given to
 * the rules evaluator. Each check names the data already stored, the write or read, and the
 * request with its user and service time. The device clock is set separately from that service
 * time, so the two can be made to disagree.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AlphaAnalyticsBucket } from "../../../../alpha/alpha_analytics_bucket";
import { storedReport, storedSessionStart } from "../../../../alpha/analytics_report_fixtures";
import { BackendBridge } from "../../../../external_components/bridges/back_end/backend_bridge";
import { RecordingBackendService } from "../../../../external_components/bridges/back_end/recording_backend_service";
import { IdGenerator } from "../../../../external_components/bridges/id_generator/id_generator";
import { Clock } from "../../../../external_components/bridges/system/clock";
import { AnalyticsEngine } from "../../../../modifiers/components/analytics/analytics_engine";
import {
  DatabaseRules,
  type RuleNode,
  type RulesRequest,
} from "../../../../test_support/database_rules_evaluator";
import { RemoteDatabase } from "./remote_database";

// The Realtime Database emulator is a download that cannot run here, so the deployed rules are read by a
// small evaluator of the rule language they use, against the updates the app itself makes.
const rulesFile = JSON.parse(
  readFileSync(new URL("../../../../../database.rules.json", import.meta.url), "utf8"),
);
const rules = new DatabaseRules(rulesFile.rules as RuleNode);

/**
 * In milliseconds, while the upload paths carry whole seconds: this moment appears in them as
 * 1700000000.
 */
const serverNow = 1_700_000_000_000;
const hour = 3_600_000;
const uid = "anonymousUid000000000000001";
/**
 * The time here is the service's clock as the rules see it, not the device's.
 */
const signedIn: RulesRequest = { auth: { uid }, now: serverNow };

let deviceClock = serverNow;
// The source reads the variable at each call, so appUpload can move the clock after this hook has
// run.
beforeEach(() => Clock.useSource(() => deviceClock));
afterEach(() => Clock.useSource());

/** The one update the app sends for these stored reports, with the device clock at `deviceNow`. */
async function appUpload(stored: Record<string, unknown>[], deviceNow = serverNow, userId = uid) {
  // Must be set before the reports are sent, because the seconds in the paths come from the device
  // clock.
  deviceClock = deviceNow;
  const service = new RecordingBackendService(userId);
  const bucket = new AlphaAnalyticsBucket(new IdGenerator());
  bucket.cacheFromRawData(stored);
  await new AnalyticsEngine(bucket, new RemoteDatabase(new BackendBridge(service))).sendPendingReports();
  // Sessions and trigger have to travel in one update; the tests below judge that update as a
  // whole.
  expect(service.updates).toHaveLength(1);
  return service.updates[0];
}

/**
 * Two hours back, so that the second session, which starts an hour later, still lies before the
 * upload.
 */
const start = serverNow - 2 * hour;
/**
 * The first session has three reports, made at 0, 500 and -40 ms from its start, and the second
 * has one. Together they cover a positive, a zero and a negative relative time.
 */
const twoSessions = [
  storedSessionStart("r0", "sessionAAAAAAAAAAAAA", { creationTimestamp: start }),
  storedReport("r1", "sessionAAAAAAAAAAAAA", {
    creationTimestamp: start + 500,
    additionalInfo: { mode: "simple", sheet_count: "3" },
  }),
  // Made before the session's start report: its relative time is negative.
  storedReport("r2", "sessionAAAAAAAAAAAAA", { creationTimestamp: start - 40, tag: "settingsOpen" }),
  storedSessionStart("r3", "sessionBBBBBBBBBBBBB", { creationTimestamp: start + hour }),
];

/** The app's update with one written value changed (`undefined` removes it, as if never sent). */
function changed(
  update: Record<string, unknown>,
  prefix: string,
  change: (value: Record<string, unknown>) => void,
) {
  // Working on a deep copy leaves the caller's update as it was, including the nested reports.
  const copy = structuredClone(update);
  // Takes the first path that matches, so with two sessions only one of them is changed. A prefix
  // that matches no path would make the change fail on undefined.
  const path = Object.keys(copy).find((each) => each.startsWith(prefix))!;
  change(copy[path] as Record<string, unknown>);
  return copy;
}

function sessionPaths(update: Record<string, unknown>): string[] {
  return Object.keys(update).filter((path) => path.startsWith("c/1/d/"));
}

describe("every rule text", () => {
  it("reads as an expression of the rule language", () => {
    // Without this, a rules file in which no texts were found would pass the loop below unnoticed.
    expect(rules.ruleTexts.length).toBeGreaterThan(10);
    // The text is passed as the message too, so a failure shows which rule could not be read.
    for (const text of rules.ruleTexts) expect(() => rules.parse(text), text).not.toThrow();
  });
});

describe("uploads the app makes", () => {
  // A device clock may be wrong by a day in either direction and its uploads still count; the
  // refusals further down use three days.
  it.each([
    ["two sessions with relative and negative times and additional information", twoSessions, serverNow],
    ["no session, only the trigger", [], serverNow],
    ["a device clock a day behind the service", twoSessions, serverNow - 24 * hour],
    ["a device clock a day ahead of the service", twoSessions, serverNow + 24 * hour],
  ])("are accepted: %s", async (_case, stored, deviceNow) => {
    const update = await appUpload(stored, deviceNow);
    // Here null stands for a database with nothing stored yet.
    expect(rules.canUpdate(null, update, signedIn)).toBe(true);
  });

  it.each([
    ["the same user", uid],
    ["another user", "anotherUid"],
  ])("are accepted after an upload of %s in the same second wrote the trigger", async (_case, userId) => {
    const first = await appUpload(twoSessions);
    const second = await appUpload([storedSessionStart("r9", "sessionCCCCCCCCCCCCC")], serverNow, userId);
    // The two updates meet only at the trigger, since their sessions differ. The trigger is named
    // by the second alone, without a user, so even two users write the same path.
    expect(Object.keys(first).filter((path) => path in second)).toEqual(["c/1/t/1700000000"]);
    const afterFirst = DatabaseRules.applied(null, first);
    // The second update writes the trigger again with the value it already has, and that must pass
    // although changing or deleting a stored trigger is refused.
    expect(rules.canUpdate(afterFirst, second, { auth: { uid: userId }, now: serverNow })).toBe(true);
  });
});

describe("writes refused", () => {
  let upload: Record<string, unknown>;
  // Each test gets a new upload, made before its own body runs.
  beforeEach(async () => {
    upload = await appUpload(twoSessions);
  });

  // Picks report 1 from a session's reports, which are numbered from 0. This relies on the first
  // session path being that of the session with three reports, as the other has only report 0.
  const reportOf = (value: Record<string, unknown>) =>
    (value.d as Record<string, Record<string, unknown>>)["1"];
  // Each entry spoils one detail of an otherwise accepted upload. The lengths of 65, 257 and 33
  // lie one above 64, 256 and 32, and 10000 is the first number past 9999, so a limit that is
  // loose by one would show.
  const cases: [string, (update: Record<string, unknown>) => Record<string, unknown>][] = [
    ["an extra key in an upload", (u) => changed(u, "c/1/d/", (value) => Object.assign(value, { x: 1 }))],
    ["an upload without reports", (u) => changed(u, "c/1/d/", (value) => delete value.d)],
    [
      "an extra key in the upload's information",
      (u) => changed(u, "c/1/d/", (value) => Object.assign(value.i as object, { x: "1" })),
    ],
    [
      "another upload kind",
      (u) => changed(u, "c/1/d/", (value) => Object.assign(value.i as object, { t: "b" })),
    ],
    [
      "a session id of 65 characters",
      (u) => changed(u, "c/1/d/", (value) => Object.assign(value.i as object, { s: "s".repeat(65) })),
    ],
    [
      "a report numbered past 9999",
      (u) => changed(u, "c/1/d/", (value) => Object.assign(value.d as object, { "10000": reportOf(value) })),
    ],
    [
      "a report numbered with a leading zero",
      (u) => changed(u, "c/1/d/", (value) => Object.assign(value.d as object, { "01": reportOf(value) })),
    ],
    [
      "an extra key in a report",
      (u) => changed(u, "c/1/d/", (value) => Object.assign(reportOf(value), { x: "1" })),
    ],
    ["a report without its type", (u) => changed(u, "c/1/d/", (value) => delete reportOf(value).t)],
    [
      "a time that is a text",
      (u) => changed(u, "c/1/d/", (value) => Object.assign(reportOf(value), { c: "500" })),
    ],
    [
      "a time that is not whole",
      (u) => changed(u, "c/1/d/", (value) => Object.assign(reportOf(value), { c: 0.5 })),
    ],
    [
      "a time past any date",
      (u) => changed(u, "c/1/d/", (value) => Object.assign(reportOf(value), { c: 1e15 })),
    ],
    [
      "a tag of 65 letters",
      (u) => changed(u, "c/1/d/", (value) => Object.assign(reportOf(value), { m: "m".repeat(65) })),
    ],
    [
      "a tag that is not a name",
      (u) => changed(u, "c/1/d/", (value) => Object.assign(reportOf(value), { m: "<script>" })),
    ],
    [
      "additional information of 257 characters",
      (u) =>
        changed(u, "c/1/d/", (value) => Object.assign(reportOf(value), { i: { mode: "x".repeat(257) } })),
    ],
    [
      "additional information that is not a text",
      (u) => changed(u, "c/1/d/", (value) => Object.assign(reportOf(value), { i: { mode: 3 } })),
    ],
    [
      "additional information under a 33-character key",
      (u) =>
        changed(u, "c/1/d/", (value) => Object.assign(reportOf(value), { i: { ["k".repeat(33)]: "1" } })),
    ],
    [
      "a trigger that is not true",
      (u) => changed(u, "c/1/t/", (value) => Object.assign(value, { t: false })),
    ],
    ["an extra key in a trigger", (u) => changed(u, "c/1/t/", (value) => Object.assign(value, { x: true }))],
  ];
  it.each(cases)("%s", (_case, change) => {
    // The unchanged upload has to pass first; otherwise the refusal below could have a cause other
    // than the change.
    expect(rules.canUpdate(null, upload, signedIn)).toBe(true);
    expect(rules.canUpdate(null, change(upload), signedIn)).toBe(false);
  });

  // The upload itself stays the same in these cases; only the user or the service's time differs.
  it.each([
    ["from nobody signed in", { auth: null, now: serverNow }],
    [
      "from a service clock three days ahead of the paths' seconds",
      { auth: { uid }, now: serverNow + 72 * hour },
    ],
    [
      "from a service clock three days behind the paths' seconds",
      { auth: { uid }, now: serverNow - 72 * hour },
    ],
  ])("the app's own upload %s", (_case, request) => {
    expect(rules.canUpdate(null, upload, request)).toBe(false);
  });

  it("an upload under another user's id", () => {
    // Only the session is sent, without the trigger. Its path contains the id of the user who made
    // it, so the differing user is the one thing left to refuse.
    const [path] = sessionPaths(upload);
    expect(
      rules.canUpdate(null, { [path]: upload[path] }, { auth: { uid: "someoneElse" }, now: serverNow }),
    ).toBe(false);
  });

  it.each([
    ["seconds of eleven digits", "17000000000"],
    ["seconds with a leading zero", "0170000000"],
    ["seconds that are no number", "17000000x0"],
  ])("a path with %s", (_case, seconds) => {
    // Replaces the seconds in session and trigger paths alike and keeps the values, so only the
    // form of the number is at fault. The accepted form has ten digits, as in 1700000000.
    const moved = Object.fromEntries(
      Object.entries(upload).map(([path, value]) => [path.replace("/1700000000", `/${seconds}`), value]),
    );
    expect(rules.canUpdate(null, moved, signedIn)).toBe(false);
  });

  // The writes are functions because this table is built while the tests are being collected,
  // before the hook has filled upload.
  it.each([
    ["an upload written again", (path: string) => ({ [path]: upload[path] })],
    ["an upload deleted", (path: string) => ({ [path]: null })],
    ["one report of an upload changed", (path: string) => ({ [`${path}/d/0/m`]: "closeButton" })],
    [
      "a report added to an upload",
      (path: string) => ({ [`${path}/d/7`]: (upload[path] as { d: { "0": unknown } }).d["0"] }),
    ],
  ])("%s once stored", (_case, write) => {
    const [path] = sessionPaths(upload);
    // The whole upload is stored first, so these writes meet existing data: a stored upload can be
    // neither replaced, removed nor altered in part.
    expect(rules.canUpdate(DatabaseRules.applied(null, upload), write(path), signedIn)).toBe(false);
  });

  // Writing null deletes a value in this database. The last three cases write below the trigger,
  // where a rule placed only on the trigger's own path could be missed.
  it.each([
    ["deleted", { "c/1/t/1700000000": null }],
    ["changed", { "c/1/t/1700000000": { t: false } }],
    ["given another key", { "c/1/t/1700000000": { t: true, x: true } }],
    ["emptied from within", { "c/1/t/1700000000/t": null }],
    ["changed from within", { "c/1/t/1700000000/t": false }],
    ["given another key from within", { "c/1/t/1700000000/x": true }],
  ])("a stored trigger %s", (_case, write) => {
    expect(rules.canUpdate(DatabaseRules.applied(null, upload), write, signedIn)).toBe(false);
  });

  // These paths lie beside or above the places where uploads belong. A permission granted on a
  // parent also holds for its children, so one given too high up would open everything below it.
  it.each([
    ["the status record", "r/g/s", { "000": false }],
    ["beside the status record", "r/g/x", { "000": false }],
    ["the root of the uploads", "c", { x: 1 }],
    ["all uploads of one second", "c/1/d/1700000000", { [uid]: {} }],
    ["a user's uploads at once", `c/1/d/1700000000/${uid}`, { aaaaaaaaaaaaaaaaaaaa: {} }],
  ])("a write to %s", (_case, path, value) => {
    expect(rules.canUpdate(null, { [path]: value }, signedIn)).toBe(false);
  });
});

describe("reads", () => {
  // Holds a status record and a trigger, so the refused reads include places where data exists.
  const stored = {
    r: { g: { s: { "000": true, "120": true } } },
    c: { "1": { t: { "1700000000": { t: true } } } },
  };
  // With ordering by key, equal start and end keys narrow the query to the single child "s".
  const statusQuery = { orderByKey: true, startAt: "s", endAt: "s" };

  it("the app's query for the status record is allowed to anyone", () => {
    // The query is addressed to the parent r/g, so the rule there has to look at the query; the
    // record's own path can be read without one.
    expect(rules.canRead("r/g", stored, { auth: null, now: serverNow }, statusQuery)).toBe(true);
    expect(rules.canRead("r/g/s", stored, { auth: null, now: serverNow })).toBe(true);
  });

  // Each query on r/g differs from the allowed one in a single respect: none at all, no end key,
  // or another child's key.
  it.each([
    ["the whole database", "", {}],
    ["the parent of the status record, without a query", "r/g", {}],
    ["the parent of the status record, ordered by key to its end", "r/g", { orderByKey: true, startAt: "s" }],
    [
      "the parent of the status record, ordered by key at another child",
      "r/g",
      { orderByKey: true, startAt: "t", endAt: "t" },
    ],
    ["the uploads", "c/1/d", {}],
    ["the user's own uploads", `c/1/d/1700000000/${uid}`, {}],
    ["the triggers", "c/1/t", {}],
    ["one trigger", "c/1/t/1700000000", {}],
  ])("of %s are refused, also to a signed-in user", (_case, path, query) => {
    // The request is a signed-in one, which shows that signing in opens none of these paths, not
    // even the user's own uploads.
    expect(rules.canRead(path, stored, signedIn, query)).toBe(false);
  });
});
