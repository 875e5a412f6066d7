/*
 * Checks that the tab labels follow the text table in use, that a tab change is stored before
 * anyone hears of it, and that an index outside the tabs yields no item.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadAppLocalizations } from '../../l10n/app_localizations'
import { BottomNavigationBarManager } from './bottom_navigation_bar_manager'

describe('BottomNavigationBarManager', () => {
  it('starts on the first tab and labels the four tabs in the current language', async () => {
    const nav = new BottomNavigationBarManager()
    nav.context = await loadAppLocalizations('en')
    expect(nav.getNavigationItems().map((item) => item.label)).toEqual([
      'Curovas',
      'Private',
      'Logs',
      'TAVRIN',
    ])
    expect(nav.currentItem?.label).toBe('Curovas')
    nav.context = await loadAppLocalizations('zh')
    // Labels are built at each read from `context`, so swapping the table is enough; a cached
    // label would still be the English one.
    expect(nav.currentItem?.label).not.toBe('Curovas')
  })

  it('runs the tab change before it notifies', () => {
    const nav = new BottomNavigationBarManager()
    const order: string[] = []
    nav.addListener(() => order.push('notified:' + nav.currentTabIndex))
    nav.changeCareworkerTab(2, () => order.push('changed:' + nav.currentTabIndex))
    expect(order).toEqual(['changed:2', 'notified:2'])
  })

  it.each([-1, 4, 1.5])('has no current item at index %s', (index) => {
    const nav = new BottomNavigationBarManager()
    // The index is stored unchecked, so the bounds check in `currentItem` alone must turn these
    // down, the fraction included.
    nav.changeCareworkerTab(index, vi.fn())
    expect(nav.currentItem).toBeUndefined()
  })
})
