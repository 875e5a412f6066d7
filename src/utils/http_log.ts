import { Level, logger } from './logger'

export type HttpLogLevel = 'trace' | 'debug' | 'info' | 'warning' | 'error' | 'fatal'

export interface HttpLogOptions {
  queryParameters?: Record<string, unknown>
  statusCode?: number
  statusMessage?: string
}

/** Keys whose values are secrets: they never reach a log line. */
export const maskedKeys: ReadonlySet<string> = new Set([
  'usk',
  'accessToken',
  'refreshToken',
  'token',
  'textUsk',
  'textIV',
  'uploadUsk',
  'fileUsk',
  'careworkerKey',
  'verificationNum',
  'password',
  'pushkey',
  'ticket',
])

// The DOTS-log address carries a short-lived access ticket, so the answer that hands it out
// never logs its url, and a ticket in any address text is masked as well.
const dotsLogPath = '/dotsLog/url'
const dotsLogKeys: ReadonlySet<string> = new Set([...maskedKeys, 'url'])
const ticketInText = /([?&]ticket=)[^&#\s"',}]*/g

export const secretMask = '******'
export const cutNotice = '......文字過長已進行截斷處理'
const queryLimit = 1000
const dataLimit = 5000

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false
  const proto: unknown = Object.getPrototypeOf(value)
  return proto === Object.prototype || proto === null
}

/** A copy with the value of every secret key replaced by the mask, at any depth. */
export function maskSecrets(value: unknown, keys: ReadonlySet<string> = maskedKeys): unknown {
  if (Array.isArray(value)) return value.map((item) => maskSecrets(item, keys))
  if (!isPlainObject(value)) return value
  const out: Record<string, unknown> = {}
  for (const [key, entry] of Object.entries(value)) {
    out[key] = keys.has(key) ? secretMask : maskSecrets(entry, keys)
  }
  return out
}

function valueText(value: unknown): string {
  if (typeof value === 'string') return value
  if (value === undefined) return 'null'
  if (typeof value === 'object' && value !== null) return JSON.stringify(value)
  return String(value)
}

function entriesText(map: Record<string, unknown>, limit: number): string {
  let text = ''
  for (const [key, value] of Object.entries(map)) {
    text += `{key: ${key}, value: ${valueText(value)}}, `
    // Stop early: a picture body can be megabytes long and only the head is kept anyway.
    if (text.length > limit) break
  }
  return cut(text, limit)
}

function cut(text: string, limit: number): string {
  return text.length > limit ? text.slice(0, limit) + cutNotice : text
}

function typeName(value: unknown): string {
  if (typeof value !== 'object' || value === null) return typeof value
  const ctor = (Object.getPrototypeOf(value) as { constructor?: { name?: string } } | null)?.constructor
  return ctor?.name || 'Object'
}

/** The request body as text for the error line, with secrets masked. */
export function maskedBodyText(data: unknown): string {
  if (data === undefined || data === null) return ''
  if (typeof data === 'string') {
    try {
      const parsed: unknown = JSON.parse(data)
      if (typeof parsed === 'object' && parsed !== null) return JSON.stringify(maskSecrets(parsed))
    } catch {
      // not JSON: the text itself
    }
    return data
  }
  return JSON.stringify(maskSecrets(data)) ?? ''
}

/** Writes one HTTP log line with secrets masked and long query and body texts cut short. */
export function httpLogCutShort(
  data: unknown,
  label: string,
  level: HttpLogLevel,
  url: string,
  options: HttpLogOptions = {},
): void {
  // The log upload itself is never logged, or every upload would queue new records to upload.
  if (url.includes('/log/DB')) return
  const { queryParameters, statusCode, statusMessage = '' } = options
  const secretKeys = url.includes(dotsLogPath) ? dotsLogKeys : maskedKeys

  let queryText = ''
  try {
    if (queryParameters)
      queryText = entriesText(maskSecrets(queryParameters, secretKeys) as Record<string, unknown>, queryLimit)
  } catch (error) {
    queryText = 'Error'
    logger.error('「功能-通用-API」: httpLogCutShort-queryParameters 截短過程發生錯誤', error)
  }

  let dataText = ''
  try {
    if (data !== undefined && data !== null) {
      if (typeof data === 'string') dataText = cut(data, dataLimit)
      else if (isPlainObject(data))
        dataText = entriesText(maskSecrets(data, secretKeys) as Record<string, unknown>, dataLimit)
      else dataText = '非 null 但未紀錄，data.runtimeType：' + typeName(data)
    }
  } catch (error) {
    dataText = 'Error'
    logger.error('「功能-通用-API」: httpLogCutShort-data 截短過程發生錯誤', error)
  }

  const line =
    `「${label}」:${url} ${statusCode ?? ''} ${statusMessage} ` +
    (queryText ? `queryParametersString: ${queryText}` : '') +
    ' ' +
    (dataText ? `data: ${dataText}` : '')
  // Off the request's path: the record is sealed and stored with the next batch.
  logger.log(Level[level], line.replace(ticketInText, `$1${secretMask}`), undefined, undefined, {
    batched: true,
  })
}
