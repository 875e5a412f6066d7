// Test support of the client-server contract suite: a fresh client pointed at a stand-in server,
// demo sign-ins and a transport that remembers what it sent.
import axios, { AxiosError, type AxiosAdapter } from 'axios'
import { makePng } from '../../server/media'
import { seedPasswords } from '../../server/seed'
import { ApiConfig } from '../config/api_config'
import { ServicesConfig } from '../config/services_config'
import { installPlatform } from '../platform'
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory'
import { LocalStorage } from '../utils/local_storage'
import { startLogging } from '../utils/logger'
import { TxtStorage } from '../utils/txt_storage'
import { LocalStorageKey } from '../utils/local_storage_keys'
import type { LoginResponse } from './api_models'
import { ApiService } from './api_service'

export type RoleCode = 'A' | 'B'

export interface DemoAccount {
  role: RoleCode
  account: string
  usk: string
}

const pw = seedPasswords()

/** The demo programme's accounts that the suite signs in with. */
export const demo = {
  lin: { role: 'A', account: 'carer.lin@curova.test', usk: pw.careWorker },
  wang: { role: 'A', account: 'carer.wang@curova.test', usk: pw.careWorker },
  chen: { role: 'B', account: 'T0001', usk: pw.patient },
  huang: { role: 'B', account: 'T0002', usk: pw.patient },
  lee: { role: 'B', account: 'T0005', usk: pw.patient },
} satisfies Record<string, DemoAccount>

export interface Session extends DemoAccount {
  token: string
  refreshToken: string
  login: LoginResponse
}

export interface SentRequest {
  method: string
  path: string
}

/** A client on a fresh memory platform, pointed at `apiUrl` in the main region. */
export interface ContractClient {
  platform: MemoryPlatform
  /** Every request the transport sent, in order, path relative to the base URL. */
  sent: SentRequest[]
  /**
   * Drops the answer to the next request of this path after the server has handled it, as a
   * connection lost between the server's commit and its answer would.
   */
  loseNextAnswer(path: string): void
}

/** Installs a fresh memory platform and storage and points the client at the server. */
export async function freshClient(apiUrl: string): Promise<ContractClient> {
  const platform = createMemoryPlatform()
  installPlatform(platform)
  LocalStorage.resetForTest()
  // Logged lines go where the app's start-up sends them.
  startLogging(LocalStorage, TxtStorage)
  await LocalStorage.init()
  ApiConfig.configure({ main: apiUrl, oversea: apiUrl })
  // The sign-in body names the app's version, as the start-up would have read it.
  if (!ServicesConfig.hasPackageInfo) ServicesConfig.packageInfo = await platform.device.packageInfo()
  await LocalStorage.set(LocalStorageKey.isOversea, false)
  const sent: SentRequest[] = []
  const lost: string[] = []
  // axios's own Node transport; the wrapper notes each request as it goes out and drops the
  // answers it was told to lose.
  const http = axios.getAdapter('http')
  const adapter: AxiosAdapter = async (config) => {
    const path = config.url ?? ''
    sent.push({ method: (config.method ?? 'get').toUpperCase(), path })
    const response = await http(config)
    const at = lost.indexOf(path)
    if (at < 0) return response
    lost.splice(at, 1)
    throw new AxiosError('socket hang up', 'ECONNRESET', config)
  }
  ApiService.resetForTest(adapter)
  return { platform, sent, loseNextAnswer: (path) => void lost.push(path) }
}

/** Signs in through the client, with a push token of this device so the server binds it. */
export async function signIn(client: ContractClient, who: DemoAccount, pushkey?: string): Promise<Session> {
  client.platform.push.token = pushkey ?? `contract-device-${who.account}`
  const login = await ApiService.accountLogin(who.account, 'en', who.role, who.usk)
  return { ...who, token: login.token, refreshToken: login.refreshToken, login }
}

/** Stores a session as the sign-in does: the token pair, the role and the role's account. */
export async function actAs(session: Session): Promise<void> {
  const writes: [string, string][] = [
    [LocalStorageKey.token, session.token],
    [LocalStorageKey.refreshToken, session.refreshToken],
    [LocalStorageKey.role, session.role],
    [
      session.role === 'A' ? LocalStorageKey.careworkerAccount : LocalStorageKey.peopleAccount,
      session.account,
    ],
  ]
  for (const [key, value] of writes) {
    if (!(await LocalStorage.set(key, value))) throw new Error(`could not store ${key}`)
  }
}

export function storedText(key: string): string | undefined {
  const value = LocalStorage.get(key)
  return typeof value === 'string' ? value : undefined
}

/** A small picture in the upload text form: `fillerLength` filler characters, then Base64. */
export function uploadText(fillerLength: number): string {
  const png = makePng(8, 8, [200, 120, 90], [250, 240, 220])
  return 'f'.repeat(fillerLength) + png.toString('base64')
}

/** A picture file name as the camera code makes it: the UTC stamp "yyyyMMddHHmmss", ".jpg". */
export function pictureName(at: Date): string {
  return at.toISOString().replace(/\D/g, '').slice(0, 14) + '.jpg'
}
