import { BasicAppbar } from '../components/appbar/basic_appbar'
import { BasicPage } from '../components/page/basic_page'

export interface PlaceholderPageProps {
  /** The route the page is shown under; also its heading. */
  route: string
  /** Closes the page by clearing its flag; pages that no flag opens have no back control. */
  onBack?: () => void
}

/** Stands in for a page that is not built yet, so that every page flag already opens something. */
export function PlaceholderPage({ route, onBack }: PlaceholderPageProps) {
  return (
    <BasicPage>
      <BasicAppbar title={route} onBack={onBack} />
    </BasicPage>
  )
}
