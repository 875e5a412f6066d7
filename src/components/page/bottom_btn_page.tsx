import type { CSSProperties, ReactNode } from 'react'

export interface Insets {
  left?: number
  top?: number
  right?: number
  bottom?: number
}

export interface BottomBtnPageProps {
  header?: ReactNode
  /** The content; it takes the remaining height. */
  body: ReactNode
  /** The button area below the body, outside the padding. */
  bottomBtn: ReactNode
  /** Around header and body; default 24 on the left, top and right. */
  padding?: Insets
}

const defaultPadding: Required<Insets> = { left: 24, top: 24, right: 24, bottom: 0 }

/** A page shape: header and body filling the height, with a button area at the bottom. */
export function BottomBtnPage({ header, body, bottomBtn, padding }: BottomBtnPageProps) {
  const p = { ...defaultPadding, ...padding }
  const style: CSSProperties = { padding: `${p.top}px ${p.right}px ${p.bottom}px ${p.left}px` }
  return (
    <div className="bottom-btn-page">
      <div className="bottom-btn-page-main" style={style}>
        {header}
        {body}
      </div>
      {bottomBtn}
    </div>
  )
}
