import { HtmlText } from '../text/html_text'

export interface ContactInformationTileProps {
  /** HTML text of the line. */
  text: string
  icon: string
  onTap?: () => void
}

const ignoreLink = () => {}

/** A line of the customer-service information; a tap anywhere, links included, calls `onTap` and opens nothing. */
export function ContactInformationTile({ text, icon, onTap }: ContactInformationTileProps) {
  return (
    <div
      className="contact-information-tile"
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={() => onTap?.()}
      onKeyDown={(e) => {
        if (onTap && (e.key === 'Enter' || e.key === ' ')) {
          e.preventDefault()
          onTap()
        }
      }}
    >
      <img src={icon} alt="" aria-hidden="true" />
      {/* A row that acts draws its links as text: the row is the one control, so a link inside
          would be a control in a control. A tap on the link's text reaches the row. */}
      <HtmlText html={text} textRole="labelMedium" onLinkTap={ignoreLink} linksAsText={onTap !== undefined} />
    </div>
  )
}
