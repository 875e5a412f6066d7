export interface NetworkImagePort {
  /**
   * Downloads a picture with its own request headers, reporting the bytes loaded and the total the
   * server announced (null when it announced none); fails on any status other than success.
   */
  load(
    url: string,
    headers: Readonly<Record<string, string>>,
    onProgress?: (loaded: number, total: number | null) => void,
  ): Promise<Blob>
}
