/*
 * Draws a picture hidden from screen readers above a translated line, in a status region so that
 * assistive technology can announce the text.
 */
import { textClass } from '../../themes/theme'
import { useText } from '../use_texts'

export const emptyStateImage = 'assets/images/general_material/img_empty_state_page.png'

/** Shown in place of an empty list. */
export function EmptyIcon() {
  const t = useText()
  return (
    <div className="empty-icon" role="status">
      <img src={emptyStateImage} alt="" aria-hidden="true" />
      <p className={textClass('bodyLarge')}>{t('a315')}</p>
    </div>
  )
}
