import {
  createCipheriv,
  createDecipheriv,
  createHash,
  createHmac,
  randomBytes,
  scrypt,
  timingSafeEqual,
} from 'node:crypto'

// scrypt cost: N=2^14, r=8, p=1 (the interactive-login setting), 64-byte hashes.
const SCRYPT = { N: 16384, r: 8, p: 1 }
const KEY_LEN = 64

function scryptAsync(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LEN, { ...SCRYPT, maxmem: 64 * 1024 * 1024 }, (err, key) =>
      err ? reject(err) : resolve(key),
    )
  })
}

/** Hashes a password with a fresh salt, as "scrypt$N$r$p$salt$hash". */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  const key = await scryptAsync(password, salt)
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), key.toString('base64')].join('$')
}

// Checked against unknown accounts too, so a missing account costs the same time as a wrong password.
const DUMMY_HASH = 'scrypt$16384$8$1$AAAAAAAAAAAAAAAAAAAAAA==$' + Buffer.alloc(KEY_LEN).toString('base64')

/** Compares a password with a stored hash in constant time; null hashes never match. */
export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const parts = (stored ?? DUMMY_HASH).split('$')
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false
  const salt = Buffer.from(parts[4] ?? '', 'base64')
  const expected = Buffer.from(parts[5] ?? '', 'base64')
  const key = await scryptAsync(password, salt)
  return stored !== null && expected.length === key.length && timingSafeEqual(expected, key)
}

export function sha256Hex(text: string): string {
  return createHash('sha256').update(text).digest('hex')
}

export function randomToken(bytes = 32): string {
  return randomBytes(bytes).toString('base64url')
}

/** A random text of digits, for default passwords. */
export function randomDigits(length: number): string {
  const bytes = randomBytes(length)
  return Array.from(bytes, (b) => String(b % 10)).join('')
}

/** A random text of letters and digits. */
export function randomAlnum(length: number): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'
  // 248 is the largest multiple of 62 below 256: rejecting above it keeps the draw uniform.
  let out = ''
  while (out.length < length) {
    for (const b of randomBytes(length)) {
      if (b < 248 && out.length < length) out += alphabet[b % 62]
    }
  }
  return out
}

export interface TokenPayload {
  role: string
  account: string
  name: string
  lang: string
  /** The sign-in session the token belongs to; ending the session ends the token. */
  sid: number
  iat: number
  exp: number
}

// One token has one text: a signature is accepted only in its canonical base64url form, so
// padding, standard Base64 letters or junk after it never make a second valid spelling.
function sameSignature(given: string, expected: Buffer): boolean {
  const a = Buffer.from(given, 'utf8')
  const b = Buffer.from(expected.toString('base64url'), 'utf8')
  return a.length === b.length && timingSafeEqual(a, b)
}

function b64url(data: Buffer | string): string {
  return Buffer.from(data).toString('base64url')
}

/** Signs a JWT with HS256. */
export function signJwt(payload: TokenPayload, secret: Buffer): string {
  const head = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }))
  const body = b64url(JSON.stringify(payload))
  const sig = createHmac('sha256', secret).update(`${head}.${body}`).digest('base64url')
  return `${head}.${body}.${sig}`
}

/** Verifies an HS256 JWT; null when the signature, form or expiry is wrong. */
export function verifyJwt(token: string, secret: Buffer, nowSeconds: number): TokenPayload | null {
  const parts = token.split('.')
  if (parts.length !== 3) return null
  const [head, body, sig] = parts as [string, string, string]
  const expected = createHmac('sha256', secret).update(`${head}.${body}`).digest()
  if (!sameSignature(sig, expected)) return null
  try {
    const header = JSON.parse(Buffer.from(head, 'base64url').toString('utf8')) as { alg?: unknown }
    if (header.alg !== 'HS256') return null
    const p = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as Partial<TokenPayload>
    if (
      typeof p.role !== 'string' ||
      typeof p.account !== 'string' ||
      typeof p.name !== 'string' ||
      typeof p.lang !== 'string' ||
      !Number.isSafeInteger(p.sid) ||
      typeof p.iat !== 'number' ||
      typeof p.exp !== 'number'
    )
      return null
    if (p.exp <= nowSeconds) return null
    return p as TokenPayload
  } catch {
    return null
  }
}

/** Time-limited TURN credentials of the TURN REST scheme: "expiry:user" signed with HMAC-SHA1. */
export function turnCredentials(
  secret: string,
  user: string,
  ttlSeconds: number,
  nowSeconds: number,
): { username: string; password: string } {
  const username = `${nowSeconds + ttlSeconds}:${user}`
  const password = createHmac('sha1', secret).update(username).digest('base64')
  return { username, password }
}

/** Signs a short text ticket (for links that cannot carry a bearer header). */
export function signTicket(secret: Buffer, text: string): string {
  return `${b64url(text)}.${createHmac('sha256', secret).update(text).digest('base64url')}`
}

export function readTicket(secret: Buffer, ticket: string): string | null {
  const [body, sig] = ticket.split('.')
  if (!body || !sig) return null
  const text = Buffer.from(body, 'base64url').toString('utf8')
  const expected = createHmac('sha256', secret).update(text).digest()
  if (ticket !== `${body}.${sig}` || body !== b64url(text)) return null
  return sameSignature(sig, expected) ? text : null
}

/** The day text of the message cipher: the UTC date "yyyyMMdd". */
export function utcDayText(date: Date): string {
  return date.toISOString().slice(0, 10).replace(/-/g, '')
}

function messageKeyIv(textUsk: string, textIv: string, day: string): { key: Buffer; iv: Buffer } {
  const key = Buffer.from(textUsk + day, 'utf8')
  if (![16, 24, 32].includes(key.length)) throw new Error('text key has no AES length')
  const ivText = Buffer.from(textIv.split('xxxxxxxx').join(day), 'utf8')
  if (ivText.length > 16) throw new Error('text IV longer than 16 bytes')
  const iv = Buffer.alloc(16)
  ivText.copy(iv)
  return { key, iv }
}

/** Enciphers a message as the app does (AES-CTR with PKCS#7 padding, day-bound key); for seed data. */
export function encipherMessage(plain: string, textUsk: string, textIv: string, at: Date): string {
  const { key, iv } = messageKeyIv(textUsk, textIv, utcDayText(at))
  const data = Buffer.from(plain, 'utf8')
  const pad = 16 - (data.length % 16)
  const padded = Buffer.concat([data, Buffer.alloc(pad, pad)])
  const cipher = createCipheriv(`aes-${key.length * 8}-ctr`, key, iv)
  return Buffer.concat([cipher.update(padded), cipher.final()]).toString('base64')
}

/** Deciphers a message enciphered under the given day's key; throws on a bad key or padding. */
export function decipherMessage(content: string, textUsk: string, textIv: string, at: Date): string {
  const { key, iv } = messageKeyIv(textUsk, textIv, utcDayText(at))
  const decipher = createDecipheriv(`aes-${key.length * 8}-ctr`, key, iv)
  const padded = Buffer.concat([decipher.update(Buffer.from(content, 'base64')), decipher.final()])
  const pad = padded[padded.length - 1] ?? 0
  if (pad < 1 || pad > 16 || pad > padded.length) throw new Error('bad padding')
  for (let i = padded.length - pad; i < padded.length; i++)
    if (padded[i] !== pad) throw new Error('bad padding')
  return padded.subarray(0, padded.length - pad).toString('utf8')
}
