import type { CallRecord } from '../../models/call/call_record_list_response'
import { ApiService } from '../../services/api'
import { ChangeNotifier } from '../../utils/change_notifier'
import { LocalStorage } from '../../utils/local_storage'
import { LocalStorageKey } from '../../utils/local_storage_keys'

/** The same wall-clock reading (to the second), taken as UTC. */
function readingAsUtc(t: Date): Date {
  return new Date(
    Date.UTC(t.getFullYear(), t.getMonth(), t.getDate(), t.getHours(), t.getMinutes(), t.getSeconds()),
  )
}

/** The care worker's call records and the one whose patient is being called back. */
export class RecordManager extends ChangeNotifier {
  callRecords: CallRecord[] = []
  selectedIndex = -1

  /** Loads the records; the server's clock reading is taken as UTC and shown in local time. */
  async getCallRecordList(): Promise<CallRecord[]> {
    const answer = await ApiService.getCallRecords()
    this.callRecords = answer.data
    this.callRecords.forEach((record, i) => {
      record.index = i
      // The server writes its UTC clock without a zone, which reads as local time: read it again as UTC.
      record.callTime = readingAsUtc(record.callTime)
    })
    return this.callRecords
  }

  /** Stores the record's patient as "peopleAccount"; false (and no selection) when it has no account. */
  async setCallAccount(position: number): Promise<boolean> {
    this.selectedIndex = position
    const account = position === -1 ? null : (this.callRecords[position]?.account ?? null)
    if (account !== null) {
      await LocalStorage.set(LocalStorageKey.peopleAccount, account)
      return true
    }
    this.selectedIndex = -1
    return false
  }
}
