import type { Cancel } from '../utils/clock'

export interface Position {
  latitude: number
  longitude: number
  accuracy: number
}

export type LocationAccuracy = 'medium' | 'high'

export interface PositionRequest {
  accuracy?: LocationAccuracy
  /** No answer within this time is a `LocationTimeoutError`. */
  timeoutMs?: number
}

export interface TrackingRequest {
  accuracy?: LocationAccuracy
  /** Metres the device must move before the next update. */
  distanceFilterM?: number
}

/** No position arrived within the request's time limit. */
export class LocationTimeoutError extends Error {
  constructor() {
    super('no position within the time limit')
    this.name = 'LocationTimeoutError'
  }
}

export interface LocationPort {
  /** One current position. */
  current(options?: PositionRequest): Promise<Position>
  /** Whether the device's location service is switched on. */
  serviceEnabled(): Promise<boolean>
  /** A stream of positions; the returned call stops it. Errors do not end the stream. */
  watch(options: TrackingRequest, onPosition: (p: Position) => void, onError: (e: unknown) => void): Cancel
  /** Opens the system's location settings; false when the platform cannot. */
  openSettings(): Promise<boolean>
}
