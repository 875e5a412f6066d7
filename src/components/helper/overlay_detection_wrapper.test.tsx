// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ServicesConfig } from '../../config/services_config'
import { installPlatform } from '../../platform'
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory'
import { OverlayDetectorService } from '../../services/overlay_detection_service'
import { logger } from '../../utils/logger'
import { PageRouteContext } from '../page/page_route_context'
import { OverlayDetectionWrapper } from './overlay_detection_wrapper'

let p: MemoryPlatform
// A new memory platform for each test starts the recorded events, opened channels and stop count
// from nothing. The package info has to be set before a page is rendered, because the wrapper does
// not start detection without it.
beforeEach(() => {
  p = createMemoryPlatform()
  installPlatform(p)
  OverlayDetectorService.resetForTest()
  ServicesConfig.resetForTest()
  ServicesConfig.packageInfo = {
    appName: 'Curova',
    packageName: 'tw.curova.app',
    version: '2.0.0',
    buildNumber: '1',
  }
})
afterEach(() => {
  cleanup()
  ServicesConfig.resetForTest()
})

/**
 * Sends a report the way the platform would, through the overlay channel. `act` applies the
 * resulting state change, so a dialog can be counted on the next line.
 */
const touch = () =>
  act(() => p.overlay.report('onOverlayDetected', { type: 'touch_detection', isDetected: true }))
const dialogs = () => screen.queryAllByRole('alertdialog')

/**
 * Supplies the route context by hand, so a test can choose whether the wrapper believes its page
 * is on top.
 */
function page(isTop: boolean, text = 'content') {
  return (
    <PageRouteContext.Provider value={{ route: '/r', isTop }}>
      <OverlayDetectionWrapper>{text}</OverlayDetectionWrapper>
    </PageRouteContext.Provider>
  )
}

describe('OverlayDetectionWrapper', () => {
  it('opens the channel named after the package, again on resume, and stops on pause', async () => {
    render(page(true))
    expect(p.overlay.opened).toEqual(['tw.curova.app/overlay_detection'])
    act(() => p.lifecycle.emit('paused'))
    act(() => p.lifecycle.emit('resumed'))
    // Pausing stops the detector once, and resuming initializes it again, so the channel has been
    // opened twice: on mount and on resume.
    expect(p.overlay.stops).toBe(1)
    expect(p.overlay.opened).toHaveLength(2)
  })

  it('two touch reports open one warning and send three events', () => {
    render(page(true))
    touch()
    touch()
    expect(dialogs()).toHaveLength(1)
    // The first report sends the plain event and then the one with `warning_shown`. The second
    // finds the warning already open and sends only the plain event, which makes three.
    expect(p.telemetry.events).toEqual([
      { name: 'tapjacking', parameters: { type: 'touch_detection' } },
      { name: 'tapjacking', parameters: { type: 'touch_detection', warning_shown: 'true' } },
      { name: 'tapjacking', parameters: { type: 'touch_detection' } },
    ])
    // Confirming closes it; the next report warns again.
    act(() => screen.getByRole('button').click())
    expect(dialogs()).toHaveLength(0)
    touch()
    expect(dialogs()).toHaveLength(1)
  })

  it('a covered page sends the event but opens no dialog', () => {
    render(page(false))
    touch()
    expect(dialogs()).toHaveLength(0)
    // The event goes out before the check for the top page, so a covered page still counts the
    // report and lacks only the `warning_shown` event.
    expect(p.telemetry.events).toEqual([{ name: 'tapjacking', parameters: { type: 'touch_detection' } }])
  })

  // A type the wrapper does not know and a missing type both end as "unknown". These reports carry
  // no `isDetected`, and they are accepted all the same.
  it.each([
    [{ type: 'system_block' }, 'system_block'],
    [{ type: 'something_else' }, 'unknown'],
    [{}, 'unknown'],
  ])('reports %j as %s without a warning', (args, type) => {
    render(page(true))
    act(() => p.overlay.report('onOverlayDetected', args))
    expect(dialogs()).toHaveLength(0)
    expect(p.telemetry.events).toEqual([{ name: 'tapjacking', parameters: { type } }])
  })

  it('ignores other methods and malformed reports', () => {
    render(page(true))
    act(() => p.overlay.report('somethingElse', { type: 'touch_detection' }))
    // An `isDetected` that is present but not a boolean makes the whole report malformed: not even
    // an "unknown" event is sent.
    act(() => p.overlay.report('onOverlayDetected', { type: 'touch_detection', isDetected: 'yes' }))
    expect(p.telemetry.events).toEqual([])
  })

  it('after the top page is removed, reports are dropped until a new page mounts', () => {
    const view = render(page(true))
    // Unmounting disposes the shared service, so the touch that follows reaches no handler. The
    // next page has to register its own callback for reports to count again.
    view.unmount()
    touch()
    expect(p.telemetry.events).toEqual([])
    render(page(true, 'next page'))
    touch()
    expect(dialogs()).toHaveLength(1)
  })
})

describe('OverlayDetectorService.stop', () => {
  it('logs and swallows a failure of the channel, and sends nothing before initialize', async () => {
    const service = OverlayDetectorService.instance
    // Before `initialize` there is no channel to stop, so the call ends without reaching the
    // platform.
    await service.stop()
    expect(p.overlay.stops).toBe(0)
    service.initialize('pkg')
    p.overlay.failStop = true
    const warning = vi.spyOn(logger, 'warning')
    // The promise must resolve even when the channel fails, because the wrapper calls `stop` on
    // pause without waiting for it or catching an error. The failed attempt still counts as one
    // stop.
    await expect(service.stop()).resolves.toBeUndefined()
    expect(p.overlay.stops).toBe(1)
    expect(warning).toHaveBeenCalledWith('Failed to stop overlay detector', expect.anything())
  })
})
