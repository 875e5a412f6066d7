import type { TextKey } from '../../../l10n/app_localizations'
import { controlName, type ControlName } from '../../../l10n/control_names'
import { pictureWord, type PictureWord } from '../../../l10n/picture_words'
import { LocalizationManager } from '../../../manager/common/localization_manager'
import { useOptionalManager } from '../../../utils/use_manager'
import { pictureName } from '../../picture_name'
import { useText } from '../../use_texts'
import { MainPageBtn } from '../main_page_btn'

/** What every patient main-grid button takes. */
export interface PeopleMainBtnProps {
  disabled: boolean
}

interface TileProps extends PeopleMainBtnProps {
  /** File name of the localised picture. */
  image: string
  /** The button's name in the current language; the picture's name when no text names it. */
  label?: TextKey
  /** The word the picture itself shows, when the tables hold none: it is then the tile's name. */
  word?: PictureWord
  /** The name of a tile that no text of the tables names. */
  controlLabel?: ControlName
  onTap: () => void
}

/** A patient main-grid tile: the localised picture, dimmed and inert while disabled. */
export function PeopleMainTile({ disabled, image, label, word, controlLabel, onTap }: TileProps) {
  const t = useText()
  const localization = useOptionalManager(LocalizationManager)
  const path = localization ? localization.getLocalizedImage(image) : 'assets/images/en/' + image
  return (
    <MainPageBtn
      image={path}
      enabled={!disabled}
      onTap={onTap}
      semanticLabel={
        word
          ? pictureWord(localization?.languageCode, word)
          : label
            ? t(label)
            : controlLabel
              ? controlName(localization?.languageCode, controlLabel)
              : pictureName(image)
      }
    />
  )
}
