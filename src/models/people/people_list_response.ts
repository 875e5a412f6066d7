import { JsonReader } from '../json'
import { type MainBtnEntry, mainBtnEntriesToJson, readBtnCodes, readMainBtnEntries } from './main_btn_entry'

/** The signed-in patient's own record: the care worker and the buttons of the main page. */
export class PeopleListResponse {
  constructor(
    readonly msg: string,
    readonly peopleName: string,
    readonly careworkerAccount: string,
    readonly careworkerName: string,
    readonly allowSelfMedication: boolean,
    /** Codes of the task-list buttons. */
    readonly remindBtns: number[],
    /** The function-list buttons with their enabled flags. */
    readonly mainBtns: MainBtnEntry[],
  ) {}

  static fromJson(json: unknown): PeopleListResponse {
    const r = new JsonReader(json, 'PeopleListResponse')
    return new PeopleListResponse(
      r.string('msg'),
      r.string('peopleName'),
      r.string('careworkerAccount'),
      r.string('careworkerName'),
      r.bool('allowSelfMedication'),
      r.value('remindBtns', readBtnCodes),
      r.value('mainBtns', readMainBtnEntries),
    )
  }

  toJson(): Record<string, unknown> {
    return {
      msg: this.msg,
      peopleName: this.peopleName,
      careworkerAccount: this.careworkerAccount,
      careworkerName: this.careworkerName,
      allowSelfMedication: this.allowSelfMedication,
      remindBtns: [...this.remindBtns],
      mainBtns: mainBtnEntriesToJson(this.mainBtns),
    }
  }
}
