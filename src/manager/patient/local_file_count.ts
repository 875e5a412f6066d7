import type { FileType } from '../../enums/file_type'
import { FileHelper } from '../../helper/file_helper'
import { platform } from '../../platform'

/** The ".jpg" files directly in the patient's folder of that kind (a recording counts by its cover). */
export const getFileNum = (account: string, type: FileType): Promise<number> =>
  FileHelper.getFileNum(account, type)

/**
 * The same count for every patient at once, from one listing of the kind's folder: a list of
 * hundreds of patients is marked without a folder request per patient.
 */
export async function getFileNumByAccount(type: FileType): Promise<Map<string, number>> {
  const root = FileHelper.getFilePath(type)
  const prefix = root.replace(/^\/+/, '')
  const counts = new Map<string, number>()
  for (const path of await platform().files.list(root, { recursive: true })) {
    const parts = path.replace(/^\/+/, '').slice(prefix.length).split('/')
    const [account, name] = parts
    if (parts.length !== 2 || account === undefined || name === undefined || !name.endsWith('.jpg')) continue
    counts.set(account, (counts.get(account) ?? 0) + 1)
  }
  return counts
}
