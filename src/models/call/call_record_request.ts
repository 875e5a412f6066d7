import { JsonReader, type ValueReader, asInt, asNumber, listOf } from '../json'

function nullable<T>(read: ValueReader<T>): ValueReader<T | null> {
  return (json) => (json === null ? null : read(json))
}

const readFigures = listOf(nullable(asNumber))
const readIntFigures = listOf(nullable(asInt))

/** The quality figures of one call, one entry per network check; a figure that was not measured is null. */
export class CallQuality {
  constructor(
    readonly jitter: (number | null)[],
    readonly packetsLostPercentage: (number | null)[],
    readonly minPlayoutDelay: (number | null)[],
    readonly resolutionHeight: (number | null)[],
    readonly resolutionWidth: (number | null)[],
    readonly fps: (number | null)[],
    /** 1 when that check failed the thresholds, else 0. */
    readonly qualityLog: number[],
  ) {}

  static fromJson(json: unknown): CallQuality {
    const r = new JsonReader(json, 'CallQuality')
    return new CallQuality(
      r.value('jitter', readFigures),
      r.value('packetsLostPercentage', readFigures),
      r.value('minPlayoutDelay', readFigures),
      r.value('resolutionHeight', readIntFigures),
      r.value('resolutionWidth', readIntFigures),
      r.value('fps', readFigures),
      r.list('qualityLog', asInt),
    )
  }

  toJson(): Record<string, unknown> {
    return {
      jitter: [...this.jitter],
      packetsLostPercentage: [...this.packetsLostPercentage],
      minPlayoutDelay: [...this.minPlayoutDelay],
      resolutionHeight: [...this.resolutionHeight],
      resolutionWidth: [...this.resolutionWidth],
      fps: [...this.fps],
      qualityLog: [...this.qualityLog],
    }
  }
}

/** The body of a call record, posted by the calling side when a call ends. */
export class CallRecordRequest {
  constructor(
    /** "yyyy-MM-ddTHH:mm:ss", UTC wall-clock time without a zone. */
    readonly startTime: string,
    readonly endTime: string,
    readonly careworker: string,
    readonly people: string,
    /** The caller's role code. */
    readonly callType: string,
    readonly quality: CallQuality,
    /** 0 video call, 1 voice call. */
    readonly type: number,
    /** 0 when the call reached talking, 1 when it did not. */
    readonly callStatus: number,
  ) {}

  static fromJson(json: unknown): CallRecordRequest {
    const r = new JsonReader(json, 'CallRecordRequest')
    return new CallRecordRequest(
      r.string('startTime'),
      r.string('endTime'),
      r.string('careworker'),
      r.string('people'),
      r.string('callType'),
      r.value('quality', CallQuality.fromJson),
      r.int('type'),
      r.int('callStatus'),
    )
  }

  toJson(): Record<string, unknown> {
    return {
      startTime: this.startTime,
      endTime: this.endTime,
      careworker: this.careworker,
      people: this.people,
      callType: this.callType,
      quality: this.quality.toJson(),
      type: this.type,
      callStatus: this.callStatus,
    }
  }
}
