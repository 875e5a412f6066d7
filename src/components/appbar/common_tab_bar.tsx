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
    <div className="common-tab-bar" role="tablist">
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
