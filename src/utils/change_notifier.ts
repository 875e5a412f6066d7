export type Listener = () => void

/** The one base of every manager: a listener set and a version that views subscribe to. */
export class ChangeNotifier {
  private _listeners = new Set<Listener>()
  private _disposed = false
  /** Grows on every notification, so `useSyncExternalStore` sees a new snapshot. */
  version = 0

  get disposed(): boolean {
    return this._disposed
  }

  addListener(listener: Listener): void {
    if (this._disposed) return
    this._listeners.add(listener)
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener)
  }

  get hasListeners(): boolean {
    return this._listeners.size > 0
  }

  /** Tells every listener that the state changed; a no-op once disposed. */
  notifyListeners(): void {
    if (this._disposed) return
    this.version += 1
    for (const listener of [...this._listeners]) listener()
  }

  dispose(): void {
    this._disposed = true
    this._listeners.clear()
  }
}
