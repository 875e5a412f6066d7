/** Small secrets (key material) kept apart from the preferences and wrapped by the device. */
export interface SecureStorePort {
  read(key: string): Promise<string | null>
  write(key: string, value: string): Promise<void>
  delete(key: string): Promise<void>
  deleteAll(): Promise<void>
}
