import type { NetworkImagePort } from '../network_image'

/** Pictures by address; an address without one fails like a refused request. */
export function memoryNetworkImage() {
  const images = new Map<string, Blob>()
  const requests: { url: string; headers: Record<string, string> }[] = []
  const port: NetworkImagePort = {
    async load(url, headers, onProgress) {
      requests.push({ url, headers: { ...headers } })
      const image = images.get(url)
      if (!image) throw new Error('picture request answered 404')
      onProgress?.(image.size, null)
      return image
    },
  }
  return { ...port, images, requests }
}
