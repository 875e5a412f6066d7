import { textClass } from '../../themes/theme'
import { logger } from '../../utils/logger'
import { linkTarget, openLink } from '../text/html_text'

export const linkArrowImage = 'assets/images/notification_list_page/icon_arrow_link.png'

export interface UrlCardProps {
  url: string
  name: string
}

/** A link of a notification; a tap opens it outside the app, or logs why it could not. */
export function UrlCard({ url, name }: UrlCardProps) {
  const onTap = async () => {
    logger.trace('「功能-推播通知」:點擊連結 [' + name + '](' + url + ')')
    // A notification's link comes from the server: only web addresses leave the app, never a dialler.
    const target = linkTarget(url)
    const isWeb = target !== undefined && /^https?:/i.test(target)
    const opened = isWeb && (await openLink(url))
    if (!opened) logger.error('「功能-推播通知」:點擊連結 [' + name + '](' + url + ')，發生錯誤無法開啟')
  }
  return (
    <button
      type="button"
      role="link"
      className={`url-card ${textClass('displaySmall')}`}
      onClick={() => void onTap()}
    >
      <img src={linkArrowImage} alt="" aria-hidden="true" />
      <span>{name}</span>
    </button>
  )
}
