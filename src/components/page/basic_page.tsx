import {
  createContext,
  useContext,
  useEffect,
  useRef,
  type ComponentType,
  type CSSProperties,
  type ReactNode,
} from 'react'
import { CustomDialog } from '../dialog/custom_dialog'
import { OverlayDetectionWrapper } from '../helper/overlay_detection_wrapper'
import { usePageRoute } from './page_route_context'
import './page.css'

/** The app's one dialog layer, drawn over every page; a provider may swap it (null: none, as for a page shown alone). */
export const DialogLayerContext = createContext<ComponentType | null>(CustomDialog)

export interface BasicPageProps {
  children?: ReactNode
  /** Keep the content clear of the status bar. */
  top?: boolean
  /** Keep the content clear of the navigation area. */
  bottom?: boolean
  /** Page colour, also behind the system bars; without it the surface colour with a gradient behind the bars. */
  backgroundColor?: string
  /** A dialog layer of its own, in place of the provided one. */
  dialogLayer?: ReactNode
}

/**
 * The frame of every page: background, safe area, overlay detection around the content and the dialog
 * layer over it. The browser's back action is refused by the router, so a page is left only through
 * its own controls.
 */
export function BasicPage({
  children,
  top = true,
  bottom = true,
  backgroundColor,
  dialogLayer,
}: BasicPageProps) {
  const ProvidedLayer = useContext(DialogLayerContext)
  const { isTop } = usePageRoute()
  const content = useRef<HTMLDivElement>(null)
  // The page on top takes the focus at its heading, so that keyboard and screen-reader users are
  // not left on a control of the page now hidden below it.
  useEffect(() => {
    const root = content.current
    if (!isTop || !root || root.contains(root.ownerDocument.activeElement)) return
    const target = root.querySelector<HTMLElement>('h1, h2, [role="heading"]') ?? root
    if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1')
    target.focus({ preventScroll: true })
  }, [isTop])
  const style: CSSProperties | undefined = backgroundColor
    ? ({
        '--page-top': backgroundColor,
        '--page-bottom': backgroundColor,
        '--page-fill': backgroundColor,
      } as CSSProperties)
    : undefined
  const safeClass = ['basic-page-safe', top ? 'top' : '', bottom ? 'bottom' : ''].filter(Boolean).join(' ')
  // Pages below the top stay mounted; only the top one draws the dialog, so it exists once on screen.
  const layer = !isTop ? null : dialogLayer !== undefined ? (
    dialogLayer
  ) : ProvidedLayer ? (
    <ProvidedLayer />
  ) : null
  return (
    <div className="basic-page" style={style}>
      <OverlayDetectionWrapper>
        <div className={safeClass}>
          <div ref={content} className="basic-page-content">
            {children}
          </div>
        </div>
      </OverlayDetectionWrapper>
      {layer !== null && <div className="basic-page-dialog-layer">{layer}</div>}
    </div>
  )
}
