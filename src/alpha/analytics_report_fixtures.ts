import type { JsonMap } from "../data/models/json_reader";

/** Test fixture: a stored report map as the local store hands it over. */
export function storedReport(id: string, sessionId: string, changes: JsonMap = {}): JsonMap {
  return {
    id,
    sessionId,
    creationTimestamp: 1_000,
    type: "event",
    tag: "calculatorBackspace",
    origin: "mainCalculator",
    additionalInfo: {},
    ...changes,
  };
}

export function storedSessionStart(id: string, sessionId: string, changes: JsonMap = {}): JsonMap {
  return storedReport(id, sessionId, {
    type: "sessionStart",
    tag: "systemSessionStart",
    origin: "system",
    ...changes,
  });
}
