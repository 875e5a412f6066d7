import axios from 'axios'
import { LocalStorage } from '../utils/local_storage'
import { LocalStorageKey } from '../utils/local_storage_keys'

const imageTimeoutMs = 30_000

/**
 * The bytes of a picture served by the REST server. An `<img src>` cannot send the bearer header,
 * so the picture is fetched here and shown from memory. `onProgress` gets received ÷ total (an
 * unknown total counts as 1).
 */
export async function loadServerImage(
  url: string,
  options: { onProgress?: (fraction: number) => void; signal?: AbortSignal } = {},
): Promise<Uint8Array> {
  const token = LocalStorage.get(LocalStorageKey.token)
  const answer = await axios.get<ArrayBuffer>(url, {
    responseType: 'arraybuffer',
    timeout: imageTimeoutMs,
    headers: {
      'content-type': 'application/json',
      authorization: `Bearer ${typeof token === 'string' ? token : ''}`,
    },
    signal: options.signal,
    onDownloadProgress: (event) => {
      const total = event.total && event.total > 0 ? event.total : 1
      options.onProgress?.(Math.min(1, event.loaded / total))
    },
  })
  return new Uint8Array(answer.data)
}
