export interface Position {
  latitude: number
  longitude: number
  accuracy: number
}

export interface LocationPort {
  current(options?: { timeoutMs?: number }): Promise<Position>
}
