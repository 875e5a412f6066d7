/*
 * Draws the item that HealthInformationManager holds as current, on the same card as the list. The
 * choice is made before this page opens: a list tile sets the position and then raises the page's
 * flag in AppStateManager. Going back undoes both.
 */
import { BasicAppbar } from '../../../components/appbar/basic_appbar'
import { BasicPage } from '../../../components/page/basic_page'
import { HtmlText } from '../../../components/text/html_text'
import { useLocalizations, useText } from '../../../components/use_texts'
import { AppStateManager } from '../../../manager/app/app_state_manager'
import { HealthInformationManager } from '../../../manager/health_information/health_information_manager'
import { AppTheme, textClass } from '../../../themes/theme'
import { logger } from '../../../utils/logger'
import { useManagerOnce } from '../../../utils/use_manager'
import { openHealthLink } from './health_link'
import { HealthCard } from './health_information_page'
import './health_information.css'

/** One item's text with its source links. */
export function HealthInformationDetailPage() {
  const t = useText()
  // Needed beside t for tHtml, which puts the link's address into the text. As long as it is
  // missing, the links are drawn with no content.
  const loc = useLocalizations()
  const app = useManagerOnce(AppStateManager)
  const health = useManagerOnce(HealthInformationManager)
  // With no current item the card is still drawn, only empty.
  const item = health.currentItem
  return (
    <BasicPage backgroundColor={AppTheme.colors.primary}>
      <BasicAppbar
        title={t('a172')}
        onBack={() => {
          logger.trace('「APP流程」:點擊返回回到 HealthInformationPage')
          app.showOrHideHealthInformationDetailPage(false)
          // Positions count from 0, so -1 stands for no chosen item.
          health.changeCurrentPage(-1)
        }}
      />
      <HealthCard>
        {item && (
          <article className="health-detail">
            <h2 className={textClass('titleLarge')} style={{ color: AppTheme.colors.primary }}>
              {item.title}
            </h2>
            <p className={`health-detail-content ${textClass('bodyMedium')}`}>{item.content}</p>
            {(item.urls ?? []).map((link, i) => (
              <HtmlText
                key={i}
                textRole="labelSmall"
                html={loc ? loc.tHtml('b174', link.url) : ''}
                onLinkTap={() => void openHealthLink(link.url)}
              />
            ))}
          </article>
        )}
      </HealthCard>
    </BasicPage>
  )
}
