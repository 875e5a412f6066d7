// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { ChangeNotifier } from './change_notifier'
import { useContext } from 'react'
import {
  ManagerRegistry,
  ManagersContext,
  ManagersProvider,
  useManager,
  useOptionalManager,
} from './use_manager'

class CounterManager extends ChangeNotifier {
  count = 0
  /**
   * The count changes before the notification, so a view re-rendered by it reads the new value.
   */
  bump(): void {
    this.count += 1
    this.notifyListeners()
  }
}
class OtherManager extends ChangeNotifier {}

// The tests share one document; without unmounting, text left by one test could satisfy or confuse
// the queries of the next.
afterEach(cleanup)

function Counter() {
  const m = useManager(CounterManager)
  return <p>count {m.count}</p>
}

describe('useManager', () => {
  it('re-renders on every notification of the provided instance', () => {
    const counter = new CounterManager()
    render(
      <ManagersProvider managers={[counter, new OtherManager()]}>
        <Counter />
      </ManagersProvider>,
    )
    act(() => counter.bump())
    act(() => counter.bump())
    expect(screen.getByText('count 2')).toBeTruthy()
  })

  it('a provider re-rendered with the same managers written inline keeps its value', () => {
    const counter = new CounterManager()
    // The set compares by identity, so a size of 1 means both renders saw the same registry
    // object. The two inline arrays differ but hold the same item, so the provider keeps the first
    // array and its memoized registry.
    const seen = new Set<unknown>()
    function Probe() {
      seen.add(useContext(ManagersContext))
      return null
    }
    const { rerender } = render(
      <ManagersProvider managers={[counter]}>
        <Probe />
      </ManagersProvider>,
    )
    rerender(
      <ManagersProvider managers={[counter]}>
        <Probe />
      </ManagersProvider>,
    )
    expect(seen.size).toBe(1)
  })

  it('stops listening when the view goes away', () => {
    const counter = new CounterManager()
    const { unmount } = render(
      <ManagersProvider managers={ManagerRegistry.of(counter)}>
        <Counter />
      </ManagersProvider>,
    )
    // Mounting subscribes through `addListener`; the cleanup that React runs on unmount calls
    // `removeListener`.
    expect(counter.hasListeners).toBe(true)
    unmount()
    expect(counter.hasListeners).toBe(false)
  })

  it('finds outer managers through an inner provider, and names a missing one', () => {
    const counter = new CounterManager()
    function Optional() {
      return <p>{useOptionalManager(OtherManager) ? 'other' : 'none'}</p>
    }
    // The inner registry holds only OtherManager. Counter's lookup misses there and falls through
    // to the outer layer, while Optional is answered by the inner one. Passing a map here also
    // covers that form of `managers`.
    render(
      <ManagersProvider managers={[counter]}>
        <ManagersProvider managers={new Map([[OtherManager, new OtherManager()]])}>
          <Counter />
          <Optional />
        </ManagersProvider>
      </ManagersProvider>,
    )
    expect(screen.getByText('count 0')).toBeTruthy()
    expect(screen.getByText('other')).toBeTruthy()
    expect(() => ManagerRegistry.of(counter).get(OtherManager)).toThrow(
      'manager OtherManager is not provided',
    )
  })

  it('makes a manager on its first lookup through any provider, once, wires it and tells of it', () => {
    const wired: unknown[] = []
    // Nobody registers this class, so its manager has to come from the lookup, which calls the
    // constructor without arguments.
    class FeatureManager extends ChangeNotifier {
      static readonly managerName = 'FeatureManager'
      static afterMade(manager: FeatureManager, registry: ManagerRegistry) {
        // The hook receives the registry that made the manager, and looking up CounterManager in
        // it shows that managers registered earlier can be reached while wiring.
        wired.push([manager, registry.get(CounterManager)])
      }
      count = 0
    }
    const counter = new CounterManager()
    const made: ChangeNotifier[] = []
    const app = new ManagerRegistry({ makesOnLookup: true, onMade: (m) => made.push(m) })
    app.register(CounterManager, counter)
    function Feature() {
      return <p>feature {useManager(FeatureManager).count}</p>
    }
    function Named() {
      return <p>{useContext(ManagersContext)?.findNamed('FeatureManager') ? 'named' : 'unnamed'}</p>
    }
    // The first Feature asks through the inner provider, which cannot make managers, so the
    // request passes to `app`, which makes and registers one; the second Feature finds that same
    // instance. Named must come last: it does not subscribe, so rendered earlier it would show
    // 'unnamed' and stay that way.
    render(
      <ManagersProvider managers={app}>
        <ManagersProvider managers={[new OtherManager()]}>
          <Feature />
        </ManagersProvider>
        <Feature />
        <Named />
      </ManagersProvider>,
    )
    expect(screen.getAllByText('feature 0')).toHaveLength(2)
    expect(screen.getByText('named')).toBeTruthy()
    const feature = app.find(FeatureManager)
    expect(made).toEqual([feature])
    expect(wired).toEqual([[feature, counter]])
    // Made only on `get`: `find` never makes one, and a registry that does not make throws.
    expect(app.find(OtherManager)).toBeUndefined()
    expect(() => ManagerRegistry.of(counter).get(FeatureManager)).toThrow('not provided')
  })
})
