import { textClass, type TextRole } from '../../themes/theme'

export interface CommonTabBarProps {
  tabs: readonly string[]
  labelStyle?: TextRole
  /** The tab shown now. */
  index: number
  onChange?: (index: number) => void
  /** Id prefix of the panels the tabs control, so each tab names its panel. */
  panelIdPrefix?: string
}

/** Equal-width tabs with an amber indicator; the selected label is in the primary colour. */
export function CommonTabBar({
  tabs,
  labelStyle = 'bodyLarge',
  index,
  onChange,
  panelIdPrefix,
}: CommonTabBarProps) {
  return (
    <div
      className="common-tab-bar"
      role="tablist"
      // Only the selected tab is in the tab order, so the arrow keys reach the others.
      onKeyDown={(event) => {
        const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0
        if (step === 0 || tabs.length === 0) return
        event.preventDefault()
        const next = (index + step + tabs.length) % tabs.length
        event.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]')[next]?.focus()
        if (next !== index) onChange?.(next)
      }}
    >
      {tabs.map((tab, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          className={`common-tab ${textClass(labelStyle)}`}
          aria-selected={i === index}
          aria-controls={panelIdPrefix ? `${panelIdPrefix}-${i}` : undefined}
          tabIndex={i === index ? 0 : -1}
          onClick={() => {
            if (i !== index) onChange?.(i)
          }}
        >
          {tab}
        </button>
      ))}
    </div>
  )
}
