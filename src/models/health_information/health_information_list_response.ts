/*
 * Turns the list answer into typed items, each with optional links, and back into JSON. The
 * response reader hands every element to the item reader, which hands each link to UrlInfo. One
 * malformed item or link therefore fails the whole answer.
 */
import { JsonReader, dateTimeToJson } from '../json'
import { UrlInfo } from '../common/url_info'

/** One health-education item: a question, its answer and its sources. */
export class HealthInformation {
  constructor(
    /** The item's number; the app replaces it with the position in the list. */
    public index: number,
    readonly title: string,
    readonly content: string,
    readonly updateTime: Date | null,
    readonly urls: UrlInfo[] | null,
  ) {}

  static fromJson(json: unknown): HealthInformation {
    const r = new JsonReader(json, 'HealthInformation')
    // Absent or null gives 0 for index and null for updateTime and urls, but a value of the wrong
    // type still throws.
    return new HealthInformation(
      r.intOr('index', 0),
      r.string('title'),
      r.string('content'),
      r.optionalDateTime('updateTime') ?? null,
      r.optionalList('urls', UrlInfo.fromJson) ?? null,
    )
  }

  toJson(): Record<string, unknown> {
    // The time is written in UTC, so "2024-01-02T08:00:00+08:00" comes back as
    // "2024-01-02T00:00:00.000Z", the same moment.
    return {
      index: this.index,
      title: this.title,
      content: this.content,
      updateTime: this.updateTime === null ? null : dateTimeToJson(this.updateTime),
      urls: this.urls === null ? null : this.urls.map((u) => u.toJson()),
    }
  }
}

/** The published health-education items. */
export class HealthInformationListResponse {
  constructor(
    readonly msg: string,
    readonly data: HealthInformation[],
  ) {}

  static fromJson(json: unknown): HealthInformationListResponse {
    const r = new JsonReader(json, 'HealthInformationListResponse')
    return new HealthInformationListResponse(r.string('msg'), r.list('data', HealthInformation.fromJson))
  }

  toJson(): Record<string, unknown> {
    return { msg: this.msg, data: this.data.map((item) => item.toJson()) }
  }
}
