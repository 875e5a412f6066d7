/*
 * Puts a decorative dash picture before a second-level heading; the picture is hidden from screen
 * readers, so only the title is read.
 */
import { textClass } from '../../themes/theme'

export const titleDashImage = 'assets/images/general_material/icon_title_dash.png'

/** The heading above a button grid. */
export function MainBtnListTitle({ title }: { title: string }) {
  return (
    <div className="main-btn-list-title">
      <img src={titleDashImage} alt="" aria-hidden="true" />
      <h2 className={textClass('titleMedium')}>{title}</h2>
    </div>
  )
}
