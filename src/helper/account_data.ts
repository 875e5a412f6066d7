import { FileType } from '../enums/file_type'
import { LocalStorage } from '../utils/local_storage'
import { logger } from '../utils/logger'

/** The media folders that belong to one patient account. */
const accountFolderTypes: readonly FileType[] = [
  FileType.video,
  FileType.capture,
  FileType.selfMedication,
  FileType.sideEffect,
]

/** Prefix of the stored lengths of the account's call recordings. */
export function recordingLengthPrefix(account: string): string {
  return 'webrtc/video/' + account + '/'
}

/**
 * Removes what the device keeps of a patient account besides its list entry: its pictures and videos
 * of every kind and the lengths of its recordings. Throws when any of it could not be removed.
 */
export async function deleteAccountData(account: string): Promise<void> {
  // Without an account the folders would be those of every account on the device.
  if (account.trim() === '') throw new Error('no account given')
  // The file helper comes with the first deletion, not with the account manager at start.
  const { FileHelper } = await import('./file_helper')
  await Promise.all(accountFolderTypes.map((type) => FileHelper.deleteFolder(account, type)))
  const prefix = recordingLengthPrefix(account)
  const keys = LocalStorage.keys().filter((key) => key.startsWith(prefix))
  const removed = await Promise.all(keys.map((key) => LocalStorage.remove(key)))
  if (removed.includes(false)) throw new Error('recording lengths could not be removed')
  logger.trace('「功能-帳戶管理」:已刪除帳號的本機影像與錄影長度')
}
