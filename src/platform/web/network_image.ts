import type { NetworkImagePort } from '../network_image'

async function load(
  url: string,
  headers: Readonly<Record<string, string>>,
  onProgress?: (loaded: number, total: number | null) => void,
): Promise<Blob> {
  const response = await fetch(url, {
    headers: { ...headers },
    credentials: 'omit',
    referrerPolicy: 'no-referrer',
  })
  if (!response.ok) throw new Error(`picture request answered ${response.status}`)
  const announced = Number(response.headers.get('content-length'))
  const total = Number.isFinite(announced) && announced > 0 ? announced : null
  const type = response.headers.get('content-type') ?? ''
  if (!response.body) return new Blob([await response.arrayBuffer()], { type })
  const reader = response.body.getReader()
  const chunks: Uint8Array[] = []
  let loaded = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    chunks.push(value)
    loaded += value.length
    onProgress?.(loaded, total)
  }
  return new Blob(chunks as BlobPart[], { type })
}

export const webNetworkImage = { load } satisfies NetworkImagePort
