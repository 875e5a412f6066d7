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

/**
 * A manager's class, as views name it: `useManager(DialogManager)`. A class whose manager is made
 * on first use may carry a `managerName`, so that code which must not carry the class (the start's
 * code, the dialog layer) can still ask whether it has been made.
 */
export type ManagerType<T extends ChangeNotifier> = (abstract new (...args: never[]) => T) & {
  readonly managerName?: string
  /** Connects a manager made on first use to the managers it follows. */
  // `never`: each class's hook takes its own kind of manager.
  readonly afterMade?: (manager: never, registry: ManagerRegistry) => void
}

export interface ManagerRegistryOptions {
  /** Makes a manager nobody registered on its first `get`, with its class's constructor and no arguments. */
  makesOnLookup?: boolean
  /** Told of every manager the registry makes on first lookup, after it is registered. */
  onMade?: (manager: ChangeNotifier) => void
}

/**
 * The app's managers, one instance per class. The app's registry makes a feature's manager the first
 * time it is asked for, so that its code comes with the first page (or push) that needs it.
 */
export class ManagerRegistry {
  private readonly _byClass = new Map<ManagerType<ChangeNotifier>, ChangeNotifier>()
  private readonly _byName = new Map<string, ChangeNotifier>()
  // A provider's registry over outer ones: lookups fall through, and the first that makes, makes.
  private _layers: readonly ManagerRegistry[] = []

  constructor(private readonly _options: ManagerRegistryOptions = {}) {}

  /** A registry of these instances, each keyed by its own class. */
  static of(...managers: ChangeNotifier[]): ManagerRegistry {
    const registry = new ManagerRegistry()
    for (const m of managers) registry.register(m.constructor as ManagerType<ChangeNotifier>, m)
    return registry
  }

  /** A registry that looks in `inner`, then in `outer`; a manager made on lookup goes to the first that makes. */
  static layered(inner: ManagerRegistry, outer: ManagerRegistry): ManagerRegistry {
    const registry = new ManagerRegistry()
    registry._layers = [inner, outer]
    return registry
  }

  /** Registers `instance` under `type`; a second instance for the same class is a wiring error. */
  register<T extends ChangeNotifier>(type: ManagerType<T>, instance: T): this {
    if (this._byClass.has(type)) throw new Error(`manager ${type.name} registered twice`)
    this._byClass.set(type, instance)
    if (type.managerName) this._byName.set(type.managerName, instance)
    return this
  }

  /** The instance of `type`, or of a subclass of it (tests register fakes that way); never makes one. */
  find<T extends ChangeNotifier>(type: ManagerType<T>): T | undefined {
    const exact = this._byClass.get(type)
    if (exact) return exact as T
    for (const m of this._byClass.values()) if (m instanceof type) return m as T
    for (const layer of this._layers) {
      const found = layer.find(type)
      if (found) return found
    }
    return undefined
  }

  /** The manager of the class that calls itself `name`, if one has been made or registered. */
  findNamed(name: string): ChangeNotifier | undefined {
    const own = this._byName.get(name)
    if (own) return own
    for (const layer of this._layers) {
      const found = layer.findNamed(name)
      if (found) return found
    }
    return undefined
  }

  /** The instance of `type`; the app's registry makes it on first lookup, any other throws. */
  get<T extends ChangeNotifier>(type: ManagerType<T>): T {
    const found = this.find(type) ?? this._make(type)
    if (!found) throw new Error(`manager ${type.name} is not provided`)
    return found
  }

  private _make<T extends ChangeNotifier>(type: ManagerType<T>): T | undefined {
    if (!this._options.makesOnLookup) {
      for (const layer of this._layers) {
        const made = layer._make(type)
        if (made) return made
      }
      return undefined
    }
    const manager = new (type as unknown as new () => T)()
    this.register(type, manager)
    ;(type.afterMade as ((m: T, r: ManagerRegistry) => void) | undefined)?.(manager, this)
    this._options.onMade?.(manager)
    return manager
  }

  get size(): number {
    return this._byClass.size
  }

  /** Every manager registered or made so far, inner layers first. */
  entries(): IterableIterator<[ManagerType<ChangeNotifier>, ChangeNotifier]> {
    if (this._layers.length === 0) return this._byClass.entries()
    const seen = new Map(this._byClass)
    for (const layer of this._layers)
      for (const [type, m] of layer.entries()) if (!seen.has(type)) seen.set(type, m)
    return seen.entries()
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
  // Inner instances win; whatever the outer provider holds and the inner does not stays visible,
  // and so does every manager either makes later.
  return outer ? ManagerRegistry.layered(inner, outer) : inner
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
