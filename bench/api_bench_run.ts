import { startTestServer } from '../server/app'
import { benchApiClient } from './api_bench'

/** Starts a fresh in-memory stand-in server and measures the client against it. */
export async function runApiBench(): Promise<Record<string, string>> {
  const server = await startTestServer()
  try {
    return await benchApiClient(server.url + '/velmar-api/api')
  } finally {
    await server.close()
  }
}
