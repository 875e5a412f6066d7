/*
 * Wraps page content, turns reports of screen overlays into analytics events and, for touch
 * reports on the top page, into a warning dialog. Mounting registers a handler with the shared
 * detector service and starts detection; pausing the app stops it and resuming starts it again.
 * The handler outlives single renders, so it reads the page's position and the dialog's state from
 * refs, while React state draws the dialog.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react'
import { ServicesConfig } from '../../config/services_config'
import { platform } from '../../platform'
import { OverlayDetectorService, type OverlayDetectionData } from '../../services/overlay_detection_service'
import { AppTheme } from '../../themes/theme'
import { logger } from '../../utils/logger'
import { ErrorDialog } from '../dialog/error_dialog'
import { usePageRoute } from '../page/page_route_context'
import { useText } from '../use_texts'

const event = 'tapjacking'

/**
 * Nobody waits for the event, so a failed send is caught and logged here instead of becoming an
 * unhandled rejection.
 */
function sendEvent(parameters: Record<string, string>): void {
  platform()
    .telemetry.logEvent(event, parameters)
    .catch((error: unknown) => logger.warning('「功能-畫面覆蓋偵測」:送出分析事件失敗', error))
}

/**
 * The channel is named after the package, so detection cannot start without the package info. A
 * skipped start is tried again at the next resume.
 */
function startDetection(): void {
  if (!ServicesConfig.hasPackageInfo) {
    logger.warning('「功能-畫面覆蓋偵測」:尚無套件資訊，未啟動偵測')
    return
  }
  OverlayDetectorService.instance.initialize(ServicesConfig.packageInfo.packageName)
}

/** Runs overlay detection while its page is on screen, and warns when touches may be intercepted. */
export function OverlayDetectionWrapper({ children }: { children?: ReactNode }) {
  const t = useText()
  const { isTop } = usePageRoute()
  const [warningShown, setWarningShown] = useState(false)
  // Reports arrive outside rendering; these let the handler see the page as it is now.
  const isTopRef = useRef(isTop)
  // Doubles `warningShown` for the handler, whose closure would keep seeing the first render's
  // `false`. It also changes at once, so two reports before the next render open one dialog.
  const shownRef = useRef(false)
  useLayoutEffect(() => {
    isTopRef.current = isTop
  }, [isTop])

  useEffect(() => {
    let mounted = true
    const service = OverlayDetectorService.instance
    const showWarning = () => {
      if (!mounted || !isTopRef.current || shownRef.current) return
      shownRef.current = true
      setWarningShown(true)
      sendEvent({ type: 'touch_detection', warning_shown: 'true' })
    }
    const onDetected = ({ type }: OverlayDetectionData) => {
      if (type === 'touch_detection') {
        sendEvent({ type: 'touch_detection' })
        showWarning()
      } else if (type === 'system_block') {
        sendEvent({ type: 'system_block' })
      } else {
        sendEvent({ type: 'unknown' })
      }
    }
    // The wrapper mounted last, the top page's, owns the callback.
    service.setDetectionCallback(onDetected)
    // Detection starts after the callback is set, so an early report finds its handler.
    startDetection()
    const unsubscribe = platform().lifecycle.onChange((state) => {
      if (state === 'resumed') startDetection()
      else if (state === 'paused') void service.stop()
    })
    return () => {
      mounted = false
      unsubscribe()
      service.dispose()
    }
  }, [])

  return (
    <>
      {children}
      {warningShown && (
        <ErrorDialog
          title={t('overlay_detection_title')}
          titleColor={AppTheme.colors.primary}
          content={t('overlay_detection_message')}
          btnText={t('b11')}
          onTap={() => {
            // Both must be cleared together: with the ref left true, later touch reports would
            // never warn again.
            shownRef.current = false
            setWarningShown(false)
          }}
        />
      )}
    </>
  )
}
