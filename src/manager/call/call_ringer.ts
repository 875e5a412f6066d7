import { CallingStatus } from '../../enums/calling_status'
import { platform } from '../../platform'
import type { RingingStart } from '../../platform/call_screen'
import { logger } from '../../utils/logger'
import type { CallManager } from './call_manager'

const tag = '「功能-通話系統」:'

function reportRing(start: RingingStart): void {
  if (start.sound === 'playing') logger.debug(tag + '來電鈴聲響起')
  else if (start.sound === 'refused')
    logger.warning(
      tag +
        '瀏覽器不允許在使用者點擊頁面前播放聲音，來電鈴聲未響起，來電畫面照常顯示' +
        (start.vibrates ? '並震動' : ''),
    )
  else logger.warning(tag + '來電鈴聲無法播放' + (start.vibrates ? '，僅震動' : ''))
}

/**
 * Rings the app's own incoming-call screen; `stillWanted` drops the report of a ring that was
 * stopped before it could start. Never fails.
 */
export async function ringIncomingCall(stillWanted: () => boolean = () => true): Promise<void> {
  try {
    const start = await platform().callScreen.startRinging()
    if (stillWanted()) reportRing(start)
  } catch (error) {
    logger.warning(tag + '來電鈴聲無法響起', error)
  }
}

/**
 * Rings for exactly as long as the call manager is `ringing`: answered, declined, hung up by the
 * caller, answered on another device or timed out, every way out of that state stops the ring.
 * Returns the undo.
 */
export function ringWhileRinging(call: CallManager): () => void {
  let ringing = false
  const follow = () => {
    const now = call.callingStatus === CallingStatus.ringing
    if (now === ringing) return
    ringing = now
    if (now) void ringIncomingCall(() => ringing)
    else {
      platform().callScreen.stopRinging()
      logger.debug(tag + '來電鈴聲停止')
    }
  }
  call.addListener(follow)
  follow()
  return () => {
    call.removeListener(follow)
    if (ringing) platform().callScreen.stopRinging()
    ringing = false
  }
}
