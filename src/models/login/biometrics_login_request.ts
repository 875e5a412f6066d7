import { JsonReader } from '../json'
import { type LoginDevice, loginDeviceToJson, readLoginDevice } from './login_request'

/** The body of a biometric sign-in: the device alone identifies the user to the server. */
export class BiometricsLoginRequest {
  constructor(
    readonly pushkey: string,
    readonly device: LoginDevice,
  ) {}

  static fromJson(json: unknown): BiometricsLoginRequest {
    const r = new JsonReader(json, 'BiometricsLoginRequest')
    return new BiometricsLoginRequest(r.string('pushkey'), readLoginDevice(r))
  }

  toJson(): Record<string, unknown> {
    return { pushkey: this.pushkey, device: loginDeviceToJson(this.device) }
  }
}
