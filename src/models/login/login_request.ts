import { JsonReader, asString, mapOf, mapToJson } from '../json'

/**
 * The device description sent with a sign-in: "systemName", "brand", "model", "version" and
 * "appVersion", or the platform's error entry when the device could not be read.
 */
export type LoginDevice = ReadonlyMap<string, string>

export function readLoginDevice(r: JsonReader): LoginDevice {
  return r.value('device', mapOf(asString))
}

export function loginDeviceToJson(device: LoginDevice): Record<string, unknown> {
  return mapToJson(device, (v) => v)
}

/** The body of a password sign-in. */
export class LoginRequest {
  constructor(
    /** "A" care worker, "B" patient. */
    readonly role: string,
    readonly account: string,
    readonly usk: string,
    readonly pushkey: string,
    readonly lang: string,
    readonly device: LoginDevice,
  ) {}

  static fromJson(json: unknown): LoginRequest {
    const r = new JsonReader(json, 'LoginRequest')
    return new LoginRequest(
      r.string('role'),
      r.string('account'),
      r.string('usk'),
      r.string('pushkey'),
      r.string('lang'),
      readLoginDevice(r),
    )
  }

  toJson(): Record<string, unknown> {
    return {
      role: this.role,
      account: this.account,
      usk: this.usk,
      pushkey: this.pushkey,
      lang: this.lang,
      device: loginDeviceToJson(this.device),
    }
  }
}
