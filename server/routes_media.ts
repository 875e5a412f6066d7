/*
 * Serves the picture side of the API: it takes uploaded dose and side-effect photos, stores them
 * per patient, and lets care workers list, view and check them. An upload passes an access check,
 * is decoded from its text form, and becomes a row in the uploads table plus an optional file
 * copy. The reviewed flag on those rows, and on side-effect texts, links the routes: uploads set
 * it, review lists select rows where it is 0, and the check routes turn it to 1. Doses are marked
 * from pictures, either when an announced upload is complete or when a care worker checks
 * self-medication photos.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { mkdirSync, renameSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { HttpError, OK, accessiblePatient, userOf, type Ctx, type PatientRow, type Role } from './context'
import { markDose, medicineDay, medicineTimes } from './records'
import {
  account,
  imageText,
  int,
  localDateText,
  nonEmpty,
  obj,
  optionalPictureName,
  pictureName,
  str,
} from './schemas'
import { plateImage } from './color_plates'
import { pictureMime } from './media'
import { dateOfStampName, localDate, parseLocalDate, stampName } from './time'

/**
 * Role lists travel as Fastify route config; the handlers below never compare roles themselves, so
 * a new restricted route needs one of these in its options.
 */
const careWorker = { roles: ['A' as Role] }
const patientOnly = { roles: ['B' as Role] }
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/
const MAX_PICTURE = 10 * 1024 * 1024
/**
 * Base64 grows data by a third: a 10 MiB picture becomes 13,981,016 characters, which fits in 16
 * MiB along with the other fields. An oversized picture can therefore still reach decodePicture
 * and get its own 413 message. Raise both limits together.
 */
const UPLOAD_BODY_LIMIT = 16 * 1024 * 1024

/** Reads the upload text form: drops the filler prefix, decodes the Base64 picture. */
function decodePicture(ctx: Ctx, text: string): { bytes: Buffer; mime: string } {
  // The prefix length comes from the settings: with 4, "abcdQUJD" leaves "QUJD". Clamping at 0
  // matters because a negative slice start would count from the end of the text and keep only its
  // tail.
  const b64 = text.slice(Math.max(0, ctx.settings.uploadUsk))
  // Buffer.from skips characters that are not Base64 instead of failing, so the form is checked
  // first. "QUI" is refused for its length of 3, while "QUI=" passes. Text no longer than the
  // prefix ends up empty and is refused too.
  if (b64.length === 0 || b64.length % 4 !== 0 || !BASE64.test(b64))
    throw new HttpError(400, 'The image is not Base64 text')
  const bytes = Buffer.from(b64, 'base64')
  if (bytes.length > MAX_PICTURE) throw new HttpError(413, 'The image is too large')
  // The type is worked out from the decoded bytes, not from the file name or anything the client
  // claims; it is stored with the row and later becomes the response's content type.
  const mime = pictureMime(bytes)
  if (!mime.startsWith('image/')) throw new HttpError(400, 'The image is not a picture')
  return { bytes, mime }
}

type UploadKind = 'medicine' | 'selfMedication' | 'sideEffect'

/**
 * Neither a dot nor a slash matches, so an account such as "../x" cannot alter the path and gets
 * the id-based folder instead. The request schema alone allows any account text of 1 to 100
 * characters.
 */
const SAFE_FOLDER = /^[A-Za-z0-9_-]{1,100}$/

/** Writes an accepted picture to the media folder: kind/account/name, whole or not at all. */
function writeMediaFile(ctx: Ctx, kind: UploadKind, patient: PatientRow, name: string, bytes: Buffer): void {
  // Without a media folder the database row is the only copy, which is enough for the routes here
  // because sendPicture reads from the table.
  if (!ctx.mediaDir) return
  // Names are checked digits; an account that is not a plain folder name falls back to the patient's id.
  const owner = SAFE_FOLDER.test(patient.account) ? patient.account : `patient-${patient.user_id}`
  const folder = join(ctx.mediaDir, kind, owner)
  mkdirSync(folder, { recursive: true })
  const target = join(folder, name)
  // The temporary file sits in the target's own folder so the rename stays within one file system
  // and swaps the finished file in at once. A reader of the final name never meets a half-written
  // picture, and a repeated name replaces the old file.
  const part = `${target}.part`
  writeFileSync(part, bytes)
  renameSync(part, target)
}

/**
 * Common path of the three upload routes; returns the day under which the picture was filed.
 * Callers do the access check and the decoding first, so a refused picture leaves no row or file.
 */
function storePicture(
  ctx: Ctx,
  kind: UploadKind,
  patient: PatientRow,
  uploaderId: number,
  fileName: string,
  picture: { bytes: Buffer; mime: string },
  extra: { times?: number; uploadGuid?: string; reviewed?: boolean } = {},
): string {
  // Read once, so that the generated name, the fallback date and created_at all describe the same
  // moment.
  const now = ctx.now()
  // The app sends an empty name for a photo whose path has no stamp; the server names it then.
  const name =
    fileName !== '' ? fileName : `${stampName(now)}${String(now.getMilliseconds()).padStart(3, '0')}.jpg`
  // The day in the name wins over the day of arrival, so a photo sent late is still filed under
  // the day it was taken; today is used only if the name yields no date.
  const date = dateOfStampName(name) ?? localDate(now)
  // Delete and insert must succeed together, otherwise a failed insert would lose the earlier
  // copy. They also keep one row per patient, kind and name, which the counts and name lookups
  // below build on. The new row takes its reviewed flag from this upload, not from the row it
  // replaces.
  ctx.db.transaction(() => {
    // A repeated upload of the same picture replaces the earlier copy.
    ctx.db
      .prepare('DELETE FROM uploads WHERE patient_id = ? AND kind = ? AND file_name = ?')
      .run(patient.user_id, kind, name)
    ctx.db
      .prepare(
        `INSERT INTO uploads (kind, patient_id, uploader_id, file_name, date, times, upload_guid, mime, size, data, reviewed, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        kind,
        patient.user_id,
        uploaderId,
        name,
        date,
        extra.times ?? null,
        extra.uploadGuid ?? null,
        picture.mime,
        picture.bytes.length,
        picture.bytes,
        extra.reviewed ? 1 : 0,
        now.toISOString(),
      )
  })()
  // Runs after the commit, so a failed transaction leaves no new file behind.
  writeMediaFile(ctx, kind, patient, name, picture.bytes)
  return date
}

/**
 * Only looks the picture up; the calling route sets the headers and sends it. Patient and kind are
 * part of the lookup, so a name belonging to another patient or kind gives 404.
 */
function sendPicture(ctx: Ctx, kind: UploadKind, patient: PatientRow, fileName: string) {
  const row = ctx.db
    .prepare(
      'SELECT mime, data FROM uploads WHERE patient_id = ? AND kind = ? AND file_name = ? ORDER BY id DESC LIMIT 1',
    )
    .get(patient.user_id, kind, fileName) as { mime: string; data: Buffer } | undefined
  if (!row) throw new HttpError(404, 'No such picture')
  return row
}

const stringList = (max: number) => ({ type: 'array', maxItems: max, items: str(500) })

export function registerMediaRoutes(api: FastifyInstance, ctx: Ctx): void {
  api.get<{ Querystring: { account: string } }>(
    '/medicineImg/MedicineTimes',
    { schema: { querystring: obj({ account }) } },
    async (req) => {
      const p = accessiblePatient(ctx, userOf(req), req.query.account)
      return { msg: '成功', data: medicineTimes(ctx, p.user_id) }
    },
  )

  api.get<{ Querystring: { account: string; date: string } }>(
    '/medicineImg/DateMedicineTimes',
    { schema: { querystring: obj({ account, date: localDateText }) } },
    async (req) => {
      const p = accessiblePatient(ctx, userOf(req), req.query.account)
      // The schema pattern checks only the shape: "2026/13/45" passes it and has to be caught
      // here.
      if (!parseLocalDate(req.query.date)) throw new HttpError(400, 'date must be a calendar date yyyy/MM/dd')
      return { msg: '成功', data: medicineDay(ctx, p.user_id, req.query.date) }
    },
  )

  api.post<{
    Body: {
      account: string
      fileName: string
      times: number
      imageCount: number
      uploadGuid: string
      image: string
    }
  }>(
    '/medicineImg',
    {
      config: careWorker,
      bodyLimit: UPLOAD_BODY_LIMIT,
      schema: {
        body: obj({
          account,
          fileName: pictureName,
          times: int(1, 50),
          imageCount: int(1, 1000),
          uploadGuid: nonEmpty(64),
          image: imageText,
        }),
      },
    },
    async (req) => {
      const me = userOf(req)
      const b = req.body
      const p = accessiblePatient(ctx, me, b.account)
      const picture = decodePicture(ctx, b.image)
      // A request repeated within one upload (a lost answer, a resent body) is not stored again.
      const seen = ctx.db
        .prepare(
          `SELECT 1 FROM uploads WHERE patient_id = ? AND kind = 'medicine' AND file_name = ? AND upload_guid = ?`,
        )
        .get(p.user_id, b.fileName, b.uploadGuid)
      // Answers OK so that a resending client stops. The upload_guid is part of the match, so the
      // same picture sent under a new one goes on to replace the stored row.
      if (seen) return OK
      storePicture(ctx, 'medicine', p, me.id, b.fileName, picture, {
        times: b.times,
        uploadGuid: b.uploadGuid,
        reviewed: true,
      })
      // Pictures of a watched dose are its evidence: the dose counts as taken once every picture
      // the upload announced has come, on the days those pictures show.
      const arrived = ctx.db
        .prepare(`SELECT date FROM uploads WHERE patient_id = ? AND kind = 'medicine' AND upload_guid = ?`)
        .all(p.user_id, b.uploadGuid) as { date: string }[]
      // With imageCount 3, the first two requests only store and the third marks the dose.
      // Replaced pictures do not count twice, since each name has one row. If the three pictures
      // span midnight, the Set holds two days and markDose runs once for each.
      if (arrived.length >= b.imageCount)
        for (const date of new Set(arrived.map((r) => r.date))) markDose(ctx, p.user_id, date, b.times)
      return OK
    },
  )

  const patientUpload = {
    account,
    fileName: optionalPictureName,
    image: imageText,
  }

  api.post<{ Body: { account: string; fileName: string; image: string } }>(
    '/selfMedication/capture/img',
    { config: patientOnly, bodyLimit: UPLOAD_BODY_LIMIT, schema: { body: obj(patientUpload) } },
    async (req) => {
      const me = userOf(req)
      const p = accessiblePatient(ctx, me, req.body.account)
      if (p.allow_self_medication !== 1)
        throw new HttpError(403, 'Self-medication is not allowed for this patient')
      // The picture is decoded while the arguments are evaluated, so a bad one throws before
      // storePicture starts. The row begins unreviewed, and no dose is marked until a care worker
      // checks it.
      storePicture(ctx, 'selfMedication', p, me.id, req.body.fileName, decodePicture(ctx, req.body.image))
      return OK
    },
  )

  api.post<{ Body: { account: string; fileName: string; image: string } }>(
    '/sideEffect/capture/img',
    { config: patientOnly, bodyLimit: UPLOAD_BODY_LIMIT, schema: { body: obj(patientUpload) } },
    async (req) => {
      const me = userOf(req)
      const p = accessiblePatient(ctx, me, req.body.account)
      storePicture(ctx, 'sideEffect', p, me.id, req.body.fileName, decodePicture(ctx, req.body.image))
      return OK
    },
  )

  // Takes no account: the text is filed under the signed-in user's own id, with the local date for
  // grouping and a UTC timestamp for created_at.
  api.post<{ Body: { text: string } }>(
    '/sideEffect/capture/text',
    { config: patientOnly, schema: { body: obj({ text: nonEmpty(2000) }) } },
    async (req) => {
      const me = userOf(req)
      const now = ctx.now()
      ctx.db
        .prepare(
          'INSERT INTO side_effect_texts (patient_id, text, date, reviewed, created_at) VALUES (?, ?, ?, 0, ?)',
        )
        .run(me.id, req.body.text, localDate(now), now.toISOString())
      return OK
    },
  )

  // Both review lists belong to care workers, for their own caseload only: one check serves both.
  const reviewList = { config: careWorker, schema: { querystring: obj({ account }) } }
  const reviewedPatient = (req: FastifyRequest<{ Querystring: { account: string } }>) =>
    accessiblePatient(ctx, userOf(req), req.query.account)

  api.get<{ Querystring: { account: string } }>(
    '/selfMedication/review/allImg',
    reviewList, // with reviewedPatient below: the access check of both lists
    async (req) => {
      const p = reviewedPatient(req)
      const rows = ctx.db
        .prepare(
          `SELECT file_name, date FROM uploads WHERE patient_id = ? AND kind = 'selfMedication' AND reviewed = 0 ORDER BY date, file_name`,
        )
        .all(p.user_id) as { file_name: string; date: string }[]
      const data: Record<string, string[]> = {}
      // The first picture of a day creates its list. Rows come ordered by date and then name, so
      // both the days and the names within them are already in order.
      for (const r of rows) (data[r.date] ??= []).push(r.file_name)
      return { msg: '成功', data }
    },
  )

  api.get<{ Querystring: { account: string } }>(
    '/sideEffect/review/allImg',
    reviewList, // with reviewedPatient below: the access check of both lists
    async (req) => {
      const p = reviewedPatient(req)
      const images = ctx.db
        .prepare(
          `SELECT file_name, date FROM uploads WHERE patient_id = ? AND kind = 'sideEffect' AND reviewed = 0 ORDER BY date, file_name`,
        )
        .all(p.user_id) as { file_name: string; date: string }[]
      const texts = ctx.db
        .prepare(
          'SELECT text, date FROM side_effect_texts WHERE patient_id = ? AND reviewed = 0 ORDER BY date, id',
        )
        .all(p.user_id) as { text: string; date: string }[]
      const data: Record<string, { image: string[]; text: string[] }> = {}
      for (const r of images) (data[r.date] ??= { image: [], text: [] }).image.push(r.file_name)
      for (const r of texts) (data[r.date] ??= { image: [], text: [] }).text.push(r.text)
      // Images are grouped before texts, so a day with texts only is added after every image day;
      // sorting the keys puts it back in its place.
      const sorted = Object.fromEntries(Object.entries(data).sort(([a], [b]) => a.localeCompare(b)))
      return { msg: '成功', data: sorted }
    },
  )

  const unreviewed = (patientId: number) => {
    const row = ctx.db
      .prepare(
        `SELECT (SELECT COUNT(*) FROM uploads WHERE patient_id = ? AND kind = 'selfMedication' AND reviewed = 0) AS n`,
      )
      .get(patientId) as { n: number }
    return row.n
  }

  api.post<{ Body: { account: string; fileName: string[]; times: number } }>(
    '/selfMedication/review/check',
    { config: careWorker, schema: { body: obj({ account, fileName: stringList(1000), times: int(1, 50) }) } },
    async (req) => {
      const p = accessiblePatient(ctx, userOf(req), req.body.account)
      const mark = ctx.db.prepare(
        `UPDATE uploads SET reviewed = 1, times = ? WHERE patient_id = ? AND kind = 'selfMedication' AND file_name = ? RETURNING date`,
      )
      // Collects the days of the photos actually found: three names from one day lead to a single
      // markDose call. Names that match no row return undefined and are skipped without an error.
      const dates = new Set<string>()
      // Review flags and doses share one transaction: if markDose throws, the photos return to the
      // review list and the check can be repeated.
      ctx.db.transaction(() => {
        for (const name of req.body.fileName) {
          const r = mark.get(req.body.times, p.user_id, name) as { date: string } | undefined
          if (r) dates.add(r.date)
        }
        // The reviewed photos are the evidence of that dose.
        for (const date of dates) markDose(ctx, p.user_id, date, req.body.times)
      })()
      // Counted after the commit, so it covers photos left out of this request or uploaded since
      // the list was fetched.
      return { msg: '成功', reviewAll: unreviewed(p.user_id) === 0 }
    },
  )

  api.post<{ Body: { account: string; data: Record<string, { image: string[]; text: string[] }> } }>(
    '/sideEffect/review/check',
    {
      config: careWorker,
      schema: {
        body: obj({
          account,
          data: {
            type: 'object',
            maxProperties: 400,
            additionalProperties: obj({ image: stringList(1000), text: stringList(1000) }),
          },
        }),
      },
    },
    async (req) => {
      const p = accessiblePatient(ctx, userOf(req), req.body.account)
      const markImg = ctx.db.prepare(
        `UPDATE uploads SET reviewed = 1 WHERE patient_id = ? AND kind = 'sideEffect' AND date = ? AND file_name = ?`,
      )
      // The review list hands out texts without ids, so a text is recognised by its day and exact
      // wording. Identical texts of one patient on the same day are therefore marked together.
      const markText = ctx.db.prepare(
        'UPDATE side_effect_texts SET reviewed = 1 WHERE patient_id = ? AND date = ? AND text = ?',
      )
      ctx.db.transaction(() => {
        for (const [date, info] of Object.entries(req.body.data)) {
          for (const name of info.image) markImg.run(p.user_id, date, name)
          for (const text of info.text) markText.run(p.user_id, date, text)
        }
      })()
      // Images and texts are added up, so reviewAll becomes true only when both are done: 0 images
      // and 2 texts left give 2, hence false.
      const left = ctx.db
        .prepare(
          `SELECT (SELECT COUNT(*) FROM uploads WHERE patient_id = ? AND kind = 'sideEffect' AND reviewed = 0)
                + (SELECT COUNT(*) FROM side_effect_texts WHERE patient_id = ? AND reviewed = 0) AS n`,
        )
        .get(p.user_id, p.user_id) as { n: number }
      return { msg: '成功', reviewAll: left.n === 0 }
    },
  )

  // Registers the same handler once per kind. "as const" keeps the kinds as literal types, which
  // sendPicture needs for its UploadKind parameter.
  for (const [path, kind] of [
    ['/selfMedication/review/img', 'selfMedication'],
    ['/sideEffect/review/img', 'sideEffect'],
  ] as const) {
    api.get<{ Querystring: { account: string; fileName: string } }>(
      path,
      { schema: { querystring: obj({ account, fileName: nonEmpty(100) }) } },
      async (req, reply) => {
        const p = accessiblePatient(ctx, userOf(req), req.query.account)
        const row = sendPicture(ctx, kind, p, req.query.fileName)
        // "private" keeps patient pictures out of shared caches; the viewer's own browser may
        // reuse one for five minutes.
        reply.header('cache-control', 'private, max-age=300')
        return reply.type(row.mime).send(row.data)
      },
    )
  }

  api.get<{ Querystring: { id: string } }>(
    '/colorTest/img',
    { schema: { querystring: obj({ id: { type: 'string', pattern: '^[0-9]{1,6}$' } }) } },
    async (req, reply) => {
      // The pattern admits one to six digits, so Number always gives a whole number from 0 to
      // 999999; an id without a plate ends in the 404.
      const png = plateImage(Number(req.query.id))
      if (!png) throw new HttpError(404, 'No such plate')
      reply.header('cache-control', 'private, max-age=3600')
      return reply.type('image/png').send(png)
    },
  )
}
