/*
 * Holds one usage report and converts it to and from JSON. Reading passes the constant objects for
 * type, tag and origin to a JsonReader along with the keys, and writing returns a map under the
 * same seven keys. Renaming a key in only one of the two methods would break the round trip.
 */
import { AnalyticsEventTag } from "./analytics_event_tag";
import { AnalyticsOrigin } from "./analytics_origin";
import { AnalyticsType } from "./analytics_type";
import { type JsonMap, JsonReader } from "./json_reader";

export interface AnalyticsReportFields {
  id: string;
  sessionId: string;
  creationTimestamp: number;
  type: AnalyticsType;
  tag: AnalyticsEventTag;
  origin: AnalyticsOrigin;
  additionalInfo: Record<string, string>;
}

/** One usage report of an application session. */
export class AnalyticsReport implements Readonly<AnalyticsReportFields> {
  readonly id: string;
  readonly sessionId: string;
  readonly creationTimestamp: number;
  readonly type: AnalyticsType;
  readonly tag: AnalyticsEventTag;
  readonly origin: AnalyticsOrigin;
  readonly additionalInfo: Record<string, string>;

  constructor(fields: AnalyticsReportFields) {
    this.id = fields.id;
    this.sessionId = fields.sessionId;
    this.creationTimestamp = fields.creationTimestamp;
    this.type = fields.type;
    this.tag = fields.tag;
    this.origin = fields.origin;
    // Kept by reference, so the map passed in should not be changed afterwards.
    this.additionalInfo = fields.additionalInfo;
  }

  static fromJson(map: unknown): AnalyticsReport {
    const reader = new JsonReader(map, "AnalyticsReport");
    return new AnalyticsReport({
      id: reader.text("id"),
      sessionId: reader.text("sessionId"),
      creationTimestamp: reader.integer("creationTimestamp"),
      type: reader.member("type", AnalyticsType),
      tag: reader.member("tag", AnalyticsEventTag),
      origin: reader.member("origin", AnalyticsOrigin),
      additionalInfo: reader.textMap("additionalInfo"),
    });
  }

  /**
   * The info map is copied, so editing the result does not reach the report. Its values are
   * strings, which makes a shallow copy enough.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      sessionId: this.sessionId,
      creationTimestamp: this.creationTimestamp,
      type: this.type,
      tag: this.tag,
      origin: this.origin,
      additionalInfo: { ...this.additionalInfo },
    };
  }
}
