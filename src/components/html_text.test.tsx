// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { loadAppLocalizations } from '../l10n/app_localizations'
import { installPlatform } from '../platform'
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory'
import { ContactInformationTile } from './list_tile/contact_information_tile'
import { renderInApp } from './test_support'
import { HtmlText, linkTarget } from './text/html_text'

let p: MemoryPlatform
// A new platform for each test empties the list of opened addresses, so a link opened by one test
// cannot satisfy or break the next.
beforeEach(() => {
  p = createMemoryPlatform()
  installPlatform(p)
})
afterEach(cleanup)

describe('HtmlText', () => {
  it('keeps a hostile argument inert: no script, no handler attribute, no script link opened', async () => {
    const en = await loadAppLocalizations('en')
    const hostile = '<img src=x onerror="alert(1)"><script>alert(2)</script>'
    // Two paths are tested at once. The hostile string goes in as an argument of `tHtml`, while
    // the markup appended here skips that step and meets only the filtering of `HtmlText`. The
    // second link hides its scheme behind a space, mixed case and a tab, which browsers ignore
    // when they parse an address.
    const html =
      en.tHtml('b138', hostile, '0800-000-123') +
      '<p onclick="alert(3)">more<a href="javascript:alert(4)">bad</a><a href=" JaVa\tScript:alert(5)">bad2</a></p>'
    const { container } = await renderInApp(<HtmlText html={html} />)
    expect(container.querySelector('script, img, iframe')).toBeNull()
    const attributes = Array.from(container.querySelectorAll('*')).flatMap((el) =>
      Array.from(el.attributes, (a) => `${a.name}=${a.value}`),
    )
    expect(attributes.filter((a) => /^on|javascript/i.test(a))).toEqual([])
    // The argument must survive as visible characters, which shows that it was escaped and not
    // dropped.
    expect(container.textContent).toContain('<img src=x onerror="alert(1)">')

    fireEvent.click(screen.getByRole('link', { name: 'bad' }))
    fireEvent.click(screen.getByRole('link', { name: 'bad2' }))
    // Lets pending promise callbacks run first, so that an opening started by the clicks would be
    // seen.
    await Promise.resolve()
    expect(p.urlLauncher.opened).toEqual([])
    // A good link in the same text still works, so the empty list above is not due to dead clicks.
    // The number loses its hyphens: 0800-000-123 becomes tel:0800000123.
    fireEvent.click(screen.getByRole('link', { name: '0800-000-123' }))
    await vi.waitFor(() => expect(p.urlLauncher.opened).toEqual(['tel:0800000123']))
  })

  it('keeps the colours of spans and paragraphs of the texts, and opens web links', async () => {
    const zh = await loadAppLocalizations('zh')
    const { container } = await renderInApp(
      <HtmlText html={zh.tHtml('b174', 'https://example.org/tb')} textRole="labelSmall" />,
    )
    fireEvent.click(screen.getByRole('link', { name: 'https://example.org/tb' }))
    await vi.waitFor(() => expect(p.urlLauncher.opened).toEqual(['https://example.org/tb']))
    const colored = await renderInApp(
      <HtmlText html={'<p><span style="color:#E17372; background:url(http://x)">red</span></p>'} />,
    )
    const span = colored.container.querySelector('span')
    // Of the two declarations only the colour is kept; the background, which would load an outside
    // address, is gone.
    expect(span?.getAttribute('style')).toBe('color: #E17372;')
    expect(container.querySelector('.text-labelSmall')).not.toBeNull()
  })

  // Web and `tel:` addresses pass unchanged, hyphens included. A bare phone number loses its
  // spaces, keeps its plus sign and gets the `tel:` scheme. Other schemes, an empty link and a
  // relative path give `undefined`, so there is nothing to open.
  it.each([
    ['https://a.example/x', 'https://a.example/x'],
    ['tel:+886-2-1234', 'tel:+886-2-1234'],
    ['+886 2 1234 5678', 'tel:+886212345678'],
    ['mailto:a@b.c', undefined],
    ['javascript:alert(1)', undefined],
    ['', undefined],
    ['/relative', undefined],
  ])('link %s opens %s', (href, target) => {
    expect(linkTarget(href)).toBe(target)
  })
})

describe('ContactInformationTile', () => {
  it.each([
    ['with', true],
    ['without', false],
  ])('a tap on its number %s an action opens nothing', async (_name, withAction) => {
    const en = await loadAppLocalizations('en')
    const onTap = vi.fn()
    await renderInApp(
      <ContactInformationTile
        text={en.tHtml('a25', '02-1234-5678')}
        icon="assets/images/login_page/icon_phone.png"
        onTap={withAction ? onTap : undefined}
      />,
    )
    // A row that acts is the one control: its number is text in it, not a link of its own.
    expect(screen.queryAllByRole('link')).toHaveLength(withAction ? 0 : 1)
    // With an action the number is plain text and the click bubbles up to the row, which calls
    // `onTap` once. Without one the number is a link, but the tile's own link handler does
    // nothing, so the launcher stays unused either way.
    fireEvent.click(screen.getByText('02-1234-5678'))
    await Promise.resolve()
    expect(onTap).toHaveBeenCalledTimes(withAction ? 1 : 0)
    expect(p.urlLauncher.opened).toEqual([])
  })
})
