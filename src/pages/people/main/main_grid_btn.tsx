/*
 * Draws the patient's two button lists from what `PeopleInfoManager` holds. `RemindGridBtn` and
 * `MainGridBtn` filter a fixed order array through the manager, so the order comes from here and
 * not from the server's answer. Both hand the remaining types to `Grid`, which looks up the
 * component for each type in `buttons`. The manager must already hold the patient's record, so the
 * main page mounts these lists only after its request is answered.
 */
import type { ComponentType } from 'react'
import { CallPhoneBtn, VideoBtn } from '../../../components/btn/main/call_btns'
import {
  ColorVisionTestBtn,
  NotificationBtn,
  SelfMedicationBtn,
  SideEffectBtn,
  TextMessageBtn,
} from '../../../components/btn/main/feature_btns'
import type { PeopleMainBtnProps } from '../../../components/btn/main/people_main_btn'
import { MainBtnListTitle } from '../../../components/list_tile/main_btn_list_title'
import { useText } from '../../../components/use_texts'
import { PeopleMainBtnType } from '../../../enums/people_main_btn_type'
import { PeopleInfoManager } from '../../../manager/people/people_info_manager'
import { useManager } from '../../../utils/use_manager'

/**
 * The `Record` over the enum makes this table complete: a new `PeopleMainBtnType` member does not
 * compile until it has a component here. The order arrays have no such check, and a type absent
 * from them is never drawn.
 */
const buttons: Readonly<Record<PeopleMainBtnType, ComponentType<PeopleMainBtnProps>>> = {
  [PeopleMainBtnType.videoCall]: VideoBtn,
  [PeopleMainBtnType.call]: CallPhoneBtn,
  [PeopleMainBtnType.textMessage]: TextMessageBtn,
  [PeopleMainBtnType.uploadSideEffectPhoto]: SideEffectBtn,
  [PeopleMainBtnType.uploadSelfMedicationPhoto]: SelfMedicationBtn,
  [PeopleMainBtnType.notificationMessage]: NotificationBtn,
  [PeopleMainBtnType.colorVisionTest]: ColorVisionTestBtn,
}

/** The task list's order: notification before side effect. */
export const remindBtnOrder: readonly PeopleMainBtnType[] = [
  PeopleMainBtnType.videoCall,
  PeopleMainBtnType.call,
  PeopleMainBtnType.textMessage,
  PeopleMainBtnType.notificationMessage,
  PeopleMainBtnType.uploadSideEffectPhoto,
  PeopleMainBtnType.colorVisionTest,
  PeopleMainBtnType.uploadSelfMedicationPhoto,
]

/** The function list's order: side effect before notification. */
export const mainBtnOrder: readonly PeopleMainBtnType[] = [
  PeopleMainBtnType.videoCall,
  PeopleMainBtnType.call,
  PeopleMainBtnType.textMessage,
  PeopleMainBtnType.uploadSideEffectPhoto,
  PeopleMainBtnType.notificationMessage,
  PeopleMainBtnType.colorVisionTest,
  PeopleMainBtnType.uploadSelfMedicationPhoto,
]

/**
 * Draws one tile per type in the order given; an empty array leaves an empty `ul`.
 */
function Grid({
  types,
  disabled,
}: {
  types: PeopleMainBtnType[]
  disabled: (type: PeopleMainBtnType) => boolean
}) {
  return (
    <ul className="people-main-grid">
      {types.map((type) => {
        // The capitalised name is needed, since JSX reads a lowercase tag as an HTML element.
        const Btn = buttons[type]
        return (
          <li key={type}>
            <Btn disabled={disabled(type)} />
          </li>
        )
      })}
    </ul>
  )
}

/** The task list: shown only while the server names any task; its buttons are always enabled. */
export function RemindGridBtn() {
  const t = useText()
  const people = useManager(PeopleInfoManager)
  // Without tasks the title goes too, unlike the function list, which keeps its title over an
  // empty grid.
  if (!people.hasRemindBtn) return null
  return (
    <section aria-label={t('a52')}>
      <MainBtnListTitle title={t('a52')} />
      <Grid types={remindBtnOrder.filter((type) => people.isRemindBtn(type))} disabled={() => false} />
    </section>
  )
}

/** The function list: the buttons the server allows, the disabled ones dimmed. */
export function MainGridBtn() {
  const t = useText()
  const people = useManager(PeopleInfoManager)
  return (
    <section aria-label={t('a53')}>
      <MainBtnListTitle title={t('a53')} />
      <Grid
        types={mainBtnOrder.filter((type) => people.isMainBtn(type))}
        disabled={(type) => people.isDisableBtn(type)}
      />
    </section>
  )
}
