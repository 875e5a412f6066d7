/*
 * Checks that a JSON object holds a text name and a text url, and writes the pair back. Read as a
 * list item through listOf, its error gains a position, as in "HealthInformation.urls[0]:
 * UrlInfo.url: expected a text".
 */
import { ModelError } from '../model_error'

/** A named link inside other answers. */
export class UrlInfo {
  constructor(
    readonly name: string,
    readonly url: string,
  ) {}

  static fromJson(json: unknown): UrlInfo {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new ModelError('UrlInfo: expected a JSON object')
    }
    const { name, url } = json as Record<string, unknown>
    if (typeof name !== 'string') throw new ModelError('UrlInfo.name: expected a text')
    if (typeof url !== 'string') throw new ModelError('UrlInfo.url: expected a text')
    return new UrlInfo(name, url)
  }

  toJson(): Record<string, unknown> {
    return { name: this.name, url: this.url }
  }
}
