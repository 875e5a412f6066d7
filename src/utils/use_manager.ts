import {
  createContext,
  createElement,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react'
import type { ChangeNotifier } from './change_notifier'

/** A manager's class, as views name it: `useManager(DialogManager)`. */
export type ManagerType<T extends ChangeNotifier> = abstract new (...args: never[]) => T

/** The app's managers, one instance per class. */
export class ManagerRegistry {
  private readonly _byClass = new Map<ManagerType<ChangeNotifier>, ChangeNotifier>()

  /** A registry of these instances, each keyed by its own class. */
  static of(...managers: ChangeNotifier[]): ManagerRegistry {
    const registry = new ManagerRegistry()
    for (const m of managers) registry.register(m.constructor as ManagerType<ChangeNotifier>, m)
    return registry
  }

  /** Registers `instance` under `type`; a second instance for the same class is a wiring error. */
  register<T extends ChangeNotifier>(type: ManagerType<T>, instance: T): this {
    if (this._byClass.has(type)) throw new Error(`manager ${type.name} registered twice`)
    this._byClass.set(type, instance)
    return this
  }

  /** The instance of `type`, or of a subclass of it (tests register fakes that way). */
  find<T extends ChangeNotifier>(type: ManagerType<T>): T | undefined {
    const exact = this._byClass.get(type)
    if (exact) return exact as T
    for (const m of this._byClass.values()) if (m instanceof type) return m as T
    return undefined
  }

  get<T extends ChangeNotifier>(type: ManagerType<T>): T {
    const found = this.find(type)
    if (!found) throw new Error(`manager ${type.name} is not provided`)
    return found
  }

  get size(): number {
    return this._byClass.size
  }

  entries(): IterableIterator<[ManagerType<ChangeNotifier>, ChangeNotifier]> {
    return this._byClass.entries()
  }
}

export const ManagersContext = createContext<ManagerRegistry | null>(null)

export interface ManagersProviderProps {
  /** A registry, a map keyed by class, or a plain list of instances. */
  managers:
    ManagerRegistry | ReadonlyMap<ManagerType<ChangeNotifier>, ChangeNotifier> | readonly ChangeNotifier[]
  children?: ReactNode
}

function toRegistry(managers: ManagersProviderProps['managers']): ManagerRegistry {
  if (managers instanceof ManagerRegistry) return managers
  if (Array.isArray(managers)) return ManagerRegistry.of(...(managers as ChangeNotifier[]))
  const registry = new ManagerRegistry()
  for (const [type, m] of managers as ReadonlyMap<ManagerType<ChangeNotifier>, ChangeNotifier>)
    registry.register(type, m)
  return registry
}

function merged(inner: ManagerRegistry, outer: ManagerRegistry | null): ManagerRegistry {
  if (!outer) return inner
  // Inner instances win; whatever the outer provider holds and the inner does not stays visible.
  const value = new ManagerRegistry()
  for (const [type, m] of inner.entries()) value.register(type, m)
  for (const [type, m] of outer.entries()) if (!value.find(type)) value.register(type, m)
  return value
}

/** Hands the managers to every view below; the provider itself never re-renders the views below. */
export function ManagersProvider({ managers, children }: ManagersProviderProps) {
  const outer = useContext(ManagersContext)
  const stable = useStableList(managers)
  const value = useMemo(() => merged(toRegistry(stable), outer), [stable, outer])
  return createElement(ManagersContext.Provider, { value }, children)
}

// A list written inline (`managers={[localization]}`) is new on every render; same items, same list.
function useStableList<T>(value: T): T {
  const ref = useRef(value)
  const previous = ref.current
  if (
    previous !== value &&
    !(
      Array.isArray(previous) &&
      Array.isArray(value) &&
      previous.length === value.length &&
      previous.every((m, i) => m === value[i])
    )
  ) {
    ref.current = value
  }
  return ref.current
}

function useSubscription(manager: ChangeNotifier | undefined): void {
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!manager) return () => {}
      manager.addListener(onChange)
      return () => manager.removeListener(onChange)
    },
    [manager],
  )
  const snapshot = () => manager?.version ?? -1
  useSyncExternalStore(subscribe, snapshot, snapshot)
}

/** The provided manager of this class; the view re-renders on each of its notifications. */
export function useManager<T extends ChangeNotifier>(type: ManagerType<T>): T {
  const registry = useContext(ManagersContext)
  if (!registry) throw new Error(`useManager(${type.name}) outside ManagersProvider`)
  const manager = registry.get(type)
  useSubscription(manager)
  return manager
}

/** Like `useManager`, but answers undefined when no such manager is provided. */
export function useOptionalManager<T extends ChangeNotifier>(type: ManagerType<T>): T | undefined {
  const registry = useContext(ManagersContext)
  const manager = registry?.find(type)
  useSubscription(manager)
  return manager
}

/** The manager without subscribing, for start work and handlers that must not re-render the view. */
export function useManagerOnce<T extends ChangeNotifier>(type: ManagerType<T>): T {
  const registry = useContext(ManagersContext)
  if (!registry) throw new Error(`useManagerOnce(${type.name}) outside ManagersProvider`)
  return registry.get(type)
}
