import { JsonReader } from '../json'

/** The customer-service contact point. */
export class ContactResponse {
  constructor(
    /** Service hours. */
    readonly time: string,
    /** Contact person. */
    readonly contact: string,
    /** Phone number, possibly followed by "#" and an extension. */
    readonly tel: string,
    readonly email: string,
  ) {}

  static fromJson(json: unknown): ContactResponse {
    const r = new JsonReader(json, 'ContactResponse')
    return new ContactResponse(r.string('time'), r.string('contact'), r.string('tel'), r.string('email'))
  }

  toJson(): Record<string, unknown> {
    return { time: this.time, contact: this.contact, tel: this.tel, email: this.email }
  }
}
