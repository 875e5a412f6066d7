import { afterEach, describe, expect, it } from 'vitest'
import { ApiConfig } from './api_config'

afterEach(() => ApiConfig.resetForTest())

describe('ApiConfig', () => {
  it('defaults to the stand-in server under two host names', () => {
    expect(ApiConfig.mainBaseUrl).toBe('http://localhost:8080/velmar-api/api')
    expect(ApiConfig.overseaBaseUrl).toBe('http://127.0.0.1:8080/velmar-api/api')
  })

  it('takes the hosts given at start-up and keeps the rest', () => {
    ApiConfig.configure({ main: 'https://app.example/velmar-api/api', oversea: '' })
    expect(ApiConfig.mainBaseUrl).toBe('https://app.example/velmar-api/api')
    expect(ApiConfig.overseaBaseUrl).toBe('http://127.0.0.1:8080/velmar-api/api')
  })
})
