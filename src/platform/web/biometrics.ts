import type { BiometricsPort } from '../biometrics'
import { appDb } from './idb_store'

// WebAuthn with a user-verifying platform authenticator stands in for the phone's fingerprint
// prompt. Verification is local: the app only needs to know that the device's owner is present,
// so an assertion counts when the authenticator reports user verification (UV flag) for the
// credential that this app created.
const CREDENTIAL_KEY = 'webauthn-credential'
const UV_FLAG = 0x04

function challenge(): Uint8Array {
  return crypto.getRandomValues(new Uint8Array(32))
}

async function platformAuthenticator(): Promise<boolean> {
  if (typeof PublicKeyCredential === 'undefined') return false
  try {
    return await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable()
  } catch {
    return false
  }
}

// WebAuthn answers a cancelled or timed-out prompt with NotAllowedError (AbortError when aborted):
// that is the user saying no. Anything else is the platform failing, and the caller must hear of it.
function declined(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotAllowedError' || error.name === 'AbortError')
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i])
}

function userVerified(authenticatorData: ArrayBuffer): boolean {
  const flags = new Uint8Array(authenticatorData)[32]
  return flags !== undefined && (flags & UV_FLAG) !== 0
}

export const webBiometrics = {
  canAuthenticate: platformAuthenticator,
  isDeviceSupported: platformAuthenticator,
  async enroll(account: string, displayName: string) {
    try {
      const credential = (await navigator.credentials.create({
        publicKey: {
          challenge: challenge() as BufferSource,
          rp: { name: 'Curova' },
          user: {
            id: new TextEncoder().encode(account) as BufferSource,
            name: account,
            displayName: displayName || account,
          },
          pubKeyCredParams: [
            { type: 'public-key', alg: -7 },
            { type: 'public-key', alg: -257 },
          ],
          authenticatorSelection: {
            authenticatorAttachment: 'platform',
            userVerification: 'required',
            residentKey: 'discouraged',
          },
          timeout: 60_000,
        },
      })) as PublicKeyCredential | null
      if (!credential) return false
      await (await appDb()).put('device', new Uint8Array(credential.rawId), CREDENTIAL_KEY)
      return true
    } catch (error) {
      if (declined(error)) return false
      throw error
    }
  },
  async authenticate() {
    const id = (await (await appDb()).get('device', CREDENTIAL_KEY)) as Uint8Array | undefined
    // Nothing enrolled here: any other passkey of the site must not count as this user.
    if (!id) throw new DOMException('no credential registered on this device', 'NotFoundError')
    try {
      const assertion = (await navigator.credentials.get({
        publicKey: {
          challenge: challenge() as BufferSource,
          allowCredentials: [{ type: 'public-key', id: id as BufferSource }],
          userVerification: 'required',
          timeout: 60_000,
        },
      })) as PublicKeyCredential | null
      if (!assertion || !sameBytes(new Uint8Array(assertion.rawId), id)) return false
      const response = assertion.response as AuthenticatorAssertionResponse
      return userVerified(response.authenticatorData)
    } catch (error) {
      if (declined(error)) return false
      throw error
    }
  },
} satisfies BiometricsPort
