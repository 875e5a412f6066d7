/*
 * Turns the server's notice list into objects and back. The list reader hands the items of `data`
 * to NotificationInfo.fromJson, and toJson walks the same path in reverse. Times are held as Date
 * objects in between.
 */
import { JsonReader, dateTimeToJson } from '../json'
import { UrlInfo } from '../common/url_info'

/** One notice of the programme. */
export class NotificationInfo {
  constructor(
    readonly id: number,
    readonly title: string,
    /** Plain text. */
    readonly content: string,
    readonly updateTime: Date,
    /** The one field the app changes, when the notice is opened. */
    public isRead: boolean,
    readonly urls: UrlInfo[] | null,
  ) {}

  static fromJson(json: unknown): NotificationInfo {
    const r = new JsonReader(json, 'NotificationInfo')
    // The arguments are matched by position, and swapping `title` and `content` would still
    // compile. The `?? null` means that missing links are held as null, never undefined.
    return new NotificationInfo(
      r.int('id'),
      r.string('title'),
      r.string('content'),
      r.dateTime('updateTime'),
      r.bool('isRead'),
      r.optionalList('urls', UrlInfo.fromJson) ?? null,
    )
  }

  toJson(): Record<string, unknown> {
    // Null links are written as an explicit null, so a notice that came without `urls` gains that
    // key.
    return {
      id: this.id,
      title: this.title,
      content: this.content,
      updateTime: dateTimeToJson(this.updateTime),
      isRead: this.isRead,
      urls: this.urls === null ? null : this.urls.map((u) => u.toJson()),
    }
  }
}

/** The user's notices in the server's order. */
export class NotificationListResponse {
  constructor(
    readonly msg: string,
    readonly data: NotificationInfo[],
  ) {}

  static fromJson(json: unknown): NotificationListResponse {
    const r = new JsonReader(json, 'NotificationListResponse')
    return new NotificationListResponse(r.string('msg'), r.list('data', NotificationInfo.fromJson))
  }

  toJson(): Record<string, unknown> {
    return { msg: this.msg, data: this.data.map((info) => info.toJson()) }
  }
}
