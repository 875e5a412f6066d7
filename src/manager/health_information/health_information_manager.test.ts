/*
 * Runs the manager against a stubbed `ApiService.getHealthInformationList`, following one answer
 * through renumbering, selection and `currentItem`, and one rejection out to the caller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { HealthInformationListResponse } from '../../models/health_information/health_information_list_response'
import { ApiError } from '../../services/api_error'
import { ApiService } from '../../services/api_service'
import { HealthInformationManager } from './health_information_manager'

afterEach(() => vi.restoreAllMocks())

describe('HealthInformationManager', () => {
  it('numbers the items by their position, ignoring the server index, without notifying', async () => {
    // The server indexes 7, 3, 9 match no position and are out of order, so both keeping them and
    // sorting by them would break the expected list.
    vi.spyOn(ApiService, 'getHealthInformationList').mockResolvedValue(
      HealthInformationListResponse.fromJson({
        msg: 'ok',
        data: [7, 3, 9].map((index) => ({ index, title: 'Q' + index, content: 'A' })),
      }),
    )
    const health = new HealthInformationManager()
    const listener = vi.fn()
    health.addListener(listener)
    const items = await health.getHealthInformationList()
    expect(items.map((item) => [item.index, item.title])).toEqual([
      [0, 'Q7'],
      [1, 'Q3'],
      [2, 'Q9'],
    ])
    expect(listener).not.toHaveBeenCalled()
    health.changeCurrentPage(1)
    expect(health.currentItem?.title).toBe('Q3')
    expect(listener).toHaveBeenCalledTimes(1)
    // No item sits at -1, so the array lookup behind `currentItem` gives undefined without a
    // bounds check.
    health.changeCurrentPage(-1)
    expect(health.currentItem).toBeUndefined()
  })

  it('passes a failure on to the caller', async () => {
    vi.spyOn(ApiService, 'getHealthInformationList').mockRejectedValue(new ApiError('receiveTimeout'))
    await expect(new HealthInformationManager().getHealthInformationList()).rejects.toBeInstanceOf(ApiError)
  })
})
