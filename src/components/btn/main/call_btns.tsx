import { CallingStatus } from '../../../enums/calling_status'
import { RoleType } from '../../../enums/role'
import { TransformHelper } from '../../../helper/transform_helper'
import { CallManager } from '../../../manager/call/call_manager'
import { TxtStorage } from '../../../utils/txt_storage'
import { LocalStorage } from '../../../utils/local_storage'
import { LocalStorageKey } from '../../../utils/local_storage_keys'
import { logger } from '../../../utils/logger'
import { useManagerOnce } from '../../../utils/use_manager'
import { PeopleMainTile, type PeopleMainBtnProps } from './people_main_btn'

const storedText = (key: string): string => {
  const value = LocalStorage.get(key)
  return typeof value === 'string' ? value : ''
}

/** The join information of a call this patient starts to their care worker, as the call pages read it. */
export function peopleJoinInfo(isVideo: boolean): string {
  const isPeople =
    TransformHelper.stringToRoleType(LocalStorage.get(LocalStorageKey.role)) === RoleType.people
  return JSON.stringify({
    careworkerAccount: storedText(LocalStorageKey.careworkerKey),
    peopleAccount: storedText(LocalStorageKey.peopleAccount),
    account: storedText(isPeople ? LocalStorageKey.account : LocalStorageKey.careworkerKey),
    isVideo,
    isCaller: true,
  })
}

/** Writes the join information and the callee's name, then moves the call manager to waiting. */
export async function startPeopleCall(call: CallManager, isVideo: boolean): Promise<void> {
  // Both files must be written before waiting: the waiting page starts the engine, which reads them.
  await Promise.all([
    TxtStorage.writeWebRTCJoinInfo(peopleJoinInfo(isVideo)),
    TxtStorage.writeCallerName(storedText(LocalStorageKey.careworkerName)),
  ])
  call.isVideo = isVideo
  call.isCaller = true
  await call.changeCallingStatus(CallingStatus.waiting)
}

/** The patient's video-call tile. */
export function VideoBtn({ disabled }: PeopleMainBtnProps) {
  const call = useManagerOnce(CallManager)
  return (
    <PeopleMainTile
      disabled={disabled}
      image="btn_video_call.png"
      word="videoCall"
      onTap={() => {
        logger.trace('「APP流程」:點擊視訊按鈕')
        void startPeopleCall(call, true)
      }}
    />
  )
}

/** The patient's voice-call tile. */
export function CallPhoneBtn({ disabled }: PeopleMainBtnProps) {
  const call = useManagerOnce(CallManager)
  return (
    <PeopleMainTile
      disabled={disabled}
      image="btn_call_phone.png"
      word="voiceCall"
      onTap={() => {
        logger.trace('「APP流程」:點擊通話按鈕')
        void startPeopleCall(call, false)
      }}
    />
  )
}
