import { JsonReader, mapOf, mapToJson } from '../json'
import {
  type MainBtnEntry,
  mainBtnEntriesToJson,
  readBtnCodes,
  readMainBtnEntries,
} from '../people/main_btn_entry'
import { MedicineTimes } from '../upload/medicine_times'
import { VisitTimes } from '../visit/visit_times'
import { DiseaseType, diseaseTypeFromJson } from './disease_type'
import { DotKind, dotKindFromJson } from './dot_kind'

/** A patient record of the care worker's caseload. */
export class CounselorInfo {
  constructor(
    readonly name: string,
    /** The key of the record everywhere. */
    readonly account: string,
    readonly type: DiseaseType,
    /** 1 male, 2 female, anything else unknown. */
    readonly sex: number,
    readonly takeMedicine: boolean,
    /** An age group, shown as it is. */
    readonly age: string,
    readonly allowSelfMedication: boolean,
    readonly allowEnableAccount: boolean,
    readonly allowResetAccount: boolean,
    readonly allowEnablecolorTest: boolean,
    /** Codes of the task-grid buttons; the patient list adds and removes the upload code in place. */
    public remindBtns: number[],
    /** The function-grid buttons with their enabled flags; changed in place like `remindBtns`. */
    public mainBtns: MainBtnEntry[],
    /** Replaced with the record's position in the server's list. */
    public index: number,
    /** Dose state by local date "yyyy/MM/dd". */
    readonly medicineTimes: Map<string, MedicineTimes>,
    readonly visitTimes: VisitTimes,
    readonly dotKind: DotKind,
  ) {}

  static fromJson(json: unknown): CounselorInfo {
    const r = new JsonReader(json, 'CounselorInfo')
    return new CounselorInfo(
      r.string('name'),
      r.string('account'),
      r.value('type', diseaseTypeFromJson),
      r.int('sex'),
      r.bool('takeMedicine'),
      r.string('age'),
      r.bool('allowSelfMedication'),
      r.bool('allowEnableAccount'),
      r.bool('allowResetAccount'),
      r.bool('allowEnablecolorTest'),
      r.value('remindBtns', readBtnCodes),
      r.value('mainBtns', readMainBtnEntries),
      r.intOr('index', 0),
      r.value('medicineTimes', mapOf(MedicineTimes.fromJson)),
      r.value('visitTimes', VisitTimes.fromJson),
      r.value('dotKind', dotKindFromJson),
    )
  }

  toJson(): Record<string, unknown> {
    return {
      name: this.name,
      account: this.account,
      type: this.type as string,
      sex: this.sex,
      takeMedicine: this.takeMedicine,
      age: this.age,
      allowSelfMedication: this.allowSelfMedication,
      allowEnableAccount: this.allowEnableAccount,
      allowResetAccount: this.allowResetAccount,
      allowEnablecolorTest: this.allowEnablecolorTest,
      remindBtns: [...this.remindBtns],
      mainBtns: mainBtnEntriesToJson(this.mainBtns),
      index: this.index,
      medicineTimes: mapToJson(this.medicineTimes, (times) => times.toJson()),
      visitTimes: this.visitTimes.toJson(),
      dotKind: this.dotKind as string,
    }
  }

  toString(): string {
    return JSON.stringify(this.toJson())
  }
}
