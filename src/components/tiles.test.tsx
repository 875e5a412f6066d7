// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '../platform'
import { createMemoryPlatform } from '../platform/memory'
import { logger } from '../utils/logger'
import { UrlCard } from './card/url_card'
import { EmptyIcon, emptyStateImage } from './icon/empty_icon'
import { FirstNameIcon } from './icon/first_name_icon'
import { DrawerListTile } from './list_tile/drawer_list_tile'
import { TextIconTag } from './tag/text_icon_tag'
import { renderInApp } from './test_support'

// Unmounts what a test rendered; `screen` searches the whole document, so a leftover tile would
// make the role and text queries of the next test ambiguous.
afterEach(cleanup)

describe('TextIconTag', () => {
  // The last number is the count of gaps expected: the 4 px spacer is drawn only between a picture
  // and a text, so either one alone gives 0.
  it.each<[string, { image?: string; text?: string }, boolean, number]>([
    ['image and text', { image: 'assets/images/a.png', text: 'Private' }, true, 1],
    ['text only', { text: 'Private' }, false, 0],
    ['image only', { image: 'assets/images/a.png' }, false, 0],
  ])('with %s', async (_name, content, hasFold, gaps) => {
    const { container } = await renderInApp(<TextIconTag {...content} color="#50A8A0" hasFold={hasFold} />)
    expect(container.querySelectorAll('.text-icon-tag-gap')).toHaveLength(gaps)
    // Without a fold the tag hands its painter a size of 0 by 0, for which the painter returns
    // null, so no svg is found.
    expect(container.querySelectorAll('.text-icon-tag-fold')).toHaveLength(hasFold ? 1 : 0)
    if (content.text) expect(screen.getByText(content.text)).toBeTruthy()
  })

  it('paints the fold in the tag colour darkened', async () => {
    const { container } = await renderInApp(<TextIconTag text="A" color="#50A8A0" hasFold />)
    const fill = container.querySelector('.text-icon-tag-fold polygon')?.getAttribute('fill')
    // Both checks are needed. `#50A8A0` is 80, 168, 160 in decimal, so the undarkened colour would
    // be the string below; the raw hex text would also differ from that string, and only the
    // `rgb(` prefix rules it out.
    expect(fill).toMatch(/^rgb\(/)
    expect(fill).not.toBe('rgb(80, 168, 160)')
  })

  it('drops a picture that cannot be loaded', async () => {
    const { container } = await renderInApp(
      <TextIconTag image="assets/images/missing.png" text="A" color="#50A8A0" hasFold={false} />,
    )
    // Fired by hand to set the tag's failure flag. The gap must go along with the picture, or the
    // text would stay indented by it.
    fireEvent.error(container.querySelector('img')!)
    expect(container.querySelector('img')).toBeNull()
    expect(container.querySelectorAll('.text-icon-tag-gap')).toHaveLength(0)
  })
})

describe('tiles and icons', () => {
  it('a drawer row is in the primary colour while touched and grey otherwise', async () => {
    const onTap = vi.fn()
    await renderInApp(
      <DrawerListTile icon="assets/images/drawer/icon_logout.png" title="Logout" onTap={onTap} />,
    )
    const row = screen.getByRole('button', { name: 'Logout' })
    // The colour is compared as the hex text happy-dom hands back; a browser would report it in
    // `rgb()` form.
    expect(row.style.color).toBe('#6F6F6F')
    fireEvent.pointerDown(row)
    expect(row.style.color).toBe('#50A8A0')
    // `fireEvent` dispatches just the named event, so releasing the pointer does not click. The
    // click is sent separately, and the single `onTap` call shows that the pointer events do not
    // trigger it too.
    fireEvent.pointerUp(row)
    fireEvent.click(row)
    expect(row.style.color).toBe('#6F6F6F')
    expect(onTap).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['en', 'No data'],
    ['zh', '目前無資料'],
  ] as const)('the empty-state view speaks %s', async (language, text) => {
    await renderInApp(<EmptyIcon />, { language })
    const view = screen.getByRole('status')
    expect(view.textContent).toBe(text)
    expect(view.querySelector('img')?.getAttribute('src')).toBe(emptyStateImage)
  })

  // The two sizes sit on either side of the switch: 64 still gets the small letter, 65 already the
  // large one.
  it.each([
    [65, '36px'],
    [64, '20px'],
  ])('FirstNameIcon of size %i draws its letter at %s', async (size, font) => {
    const { container } = await renderInApp(<FirstNameIcon name="王小明" borderWidth={0} size={size} />)
    const icon = container.querySelector<HTMLElement>('.first-name-icon')!
    expect(icon.textContent).toBe('王')
    expect(icon.style.fontSize).toContain(font)
  })
})

describe('UrlCard', () => {
  // Each row gives the address, whether opening must fail, and what the launcher must have
  // received. The last two would pass `linkTarget` of the HTML texts, but the card is expected to
  // refuse them.
  it.each([
    ['https://example.org/a', false, ['https://example.org/a']],
    ['ftp://example.org/a', true, []],
    ['tel:0912345678', true, []],
    ['0912345678', true, []],
  ])('%s', async (url, fails, opened) => {
    const p = createMemoryPlatform()
    // Installed before the card is rendered and clicked, so the click reaches the in-memory
    // launcher, whose `opened` list the test reads.
    installPlatform(p)
    const trace = vi.spyOn(logger, 'trace')
    const error = vi.spyOn(logger, 'error')
    await renderInApp(<UrlCard url={url} name="Guide" />)
    fireEvent.click(screen.getByRole('link', { name: 'Guide' }))
    await vi.waitFor(() => expect(trace).toHaveBeenCalledWith(`「功能-推播通知」:點擊連結 [Guide](${url})`))
    if (fails)
      await vi.waitFor(() =>
        expect(error).toHaveBeenCalledWith(`「功能-推播通知」:點擊連結 [Guide](${url})，發生錯誤無法開啟`),
      )
    else await vi.waitFor(() => expect(p.urlLauncher.opened).toEqual(opened))
    // For the refused addresses this is the check that nothing was opened; it comes after the wait
    // for the error line, when the attempt has already ended.
    expect(p.urlLauncher.opened).toEqual(opened)
  })
})
