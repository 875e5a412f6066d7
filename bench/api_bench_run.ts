import { benchApiClient } from './api_bench'
import { startServerProcess } from './server_process'

/** Starts a fresh in-memory stand-in server in its own process and measures the client against it. */
export async function runApiBench(): Promise<Record<string, string>> {
  const server = await startServerProcess()
  try {
    return await benchApiClient(server.url + '/velmar-api/api')
  } finally {
    await server.close()
  }
}
