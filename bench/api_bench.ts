import axios from 'axios'
import { ApiConfig } from '../src/config/api_config'
import { installPlatform } from '../src/platform'
import { createMemoryPlatform } from '../src/platform/memory'
import { ApiService } from '../src/services/api_service'
import { LocalStorage } from '../src/utils/local_storage'
import { startLogging } from '../src/utils/logger'
import { TxtStorage } from '../src/utils/txt_storage'

export interface ApiBenchOptions {
  /** A path of the server that answers 200 with a JSON object without a token. */
  path?: string
  params?: Record<string, unknown>
  /** Measured calls of each kind, after the warm-up. */
  calls?: number
  warmUp?: number
}

function median(values: number[]): number {
  const sorted = [...values].sort((x, y) => x - y)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 === 1 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2
}

async function timed(call: () => Promise<unknown>): Promise<number> {
  const start = performance.now()
  await call()
  return performance.now() - start
}

/**
 * The REST client's cost per request against a running stand-in server: the median time of a
 * request through the client's whole chain (log lines, headers, status check, metrics) next to a
 * bare axios request to the same path. `baseUrl` includes the base path "/velmar-api/api".
 */
export async function benchApiClient(
  baseUrl: string,
  options: ApiBenchOptions = {},
): Promise<Record<string, string>> {
  const { path = '/version', params = { system: 'Android' }, calls = 300, warmUp = 30 } = options
  installPlatform(createMemoryPlatform())
  LocalStorage.resetForTest()
  // Logged lines go where the app's start-up sends them.
  startLogging(LocalStorage, TxtStorage)
  await LocalStorage.init()
  ApiConfig.configure({ main: baseUrl, oversea: baseUrl })
  ApiService.resetForTest()

  const bare = axios.create({ baseURL: baseUrl, timeout: 30_000, responseType: 'json' })
  const viaBare = () => bare.get(path, { params })
  const viaClient = () => ApiService._switchClient().get(path, { params })

  for (let i = 0; i < warmUp; i++) {
    await viaBare()
    await viaClient()
  }
  const bareTimes: number[] = []
  const clientTimes: number[] = []
  // Alternate the two so that drift of the server or the machine hits both alike.
  for (let i = 0; i < calls; i++) {
    bareTimes.push(await timed(viaBare))
    clientTimes.push(await timed(viaClient))
  }
  const bareMedian = median(bareTimes)
  const clientMedian = median(clientTimes)
  ApiService.resetForTest()
  ApiConfig.resetForTest()
  LocalStorage.resetForTest()
  return {
    [`bare axios GET ${path}, median of ${calls} (ms)`]: bareMedian.toFixed(3),
    [`ApiService client GET ${path}, median of ${calls} (ms)`]: clientMedian.toFixed(3),
    'client overhead per request (ms)': (clientMedian - bareMedian).toFixed(3),
    'client / bare ratio': (bareMedian > 0 ? clientMedian / bareMedian : Number.NaN).toFixed(2),
  }
}
