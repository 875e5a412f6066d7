/*
 * Checks that the lazy client passes arguments, answers and failures between its caller and the
 * REST class.
 */
import { describe, expect, it, vi } from 'vitest'
import { ApiService } from './api'
import { ApiService as RestApiService } from './api_service'
import { BasicResponse } from './api_models'

describe('the REST client facade', () => {
  it('hands each call with its arguments to the REST layer and passes its answer and failure back', async () => {
    const answer = new BasicResponse('成功')
    // The proxy looks the operation up by name at call time, so it reaches this spy even though it
    // imports the class separately.
    const sendSuggest = vi.spyOn(RestApiService, 'sendSuggest').mockResolvedValueOnce(answer)
    await expect(ApiService.sendSuggest('more light')).resolves.toBe(answer)
    expect(sendSuggest).toHaveBeenCalledWith('more light')

    sendSuggest.mockRejectedValueOnce(new Error('offline'))
    await expect(ApiService.sendSuggest('again')).rejects.toThrow('offline')
  })
})
