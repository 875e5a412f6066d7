// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { BasicPage, DialogLayerContext } from './basic_page'
import { PageRouteContext } from './page_route_context'

afterEach(() => cleanup())

function Layer() {
  return <div role="dialog">the dialog</div>
}

describe('BasicPage', () => {
  it('paints a given colour everywhere, also behind the system bars', () => {
    const { container } = render(
      <DialogLayerContext.Provider value={null}>
        <BasicPage backgroundColor="#123456">body</BasicPage>
      </DialogLayerContext.Provider>,
    )
    // Context providers add no elements, so the container's first child is the page frame itself,
    // which carries the colour in three custom properties.
    const page = container.firstElementChild as HTMLElement
    for (const v of ['--page-top', '--page-bottom', '--page-fill'])
      expect(page.style.getPropertyValue(v)).toBe('#123456')
  })

  // The whole class string is compared, so a side that was not asked for must leave neither its
  // class nor a stray space.
  it.each([
    [true, true, 'basic-page-safe top bottom'],
    [false, false, 'basic-page-safe'],
  ])('top %s bottom %s keeps the content clear of the bars asked for', (top, bottom, safeClass) => {
    const { container } = render(
      <DialogLayerContext.Provider value={null}>
        <BasicPage top={top} bottom={bottom}>
          body
        </BasicPage>
      </DialogLayerContext.Provider>,
    )
    expect(container.querySelector('.basic-page-safe')?.className).toBe(safeClass)
  })

  it('lays the provided dialog layer over the content, unless the page brings its own', () => {
    render(
      <DialogLayerContext.Provider value={Layer}>
        <BasicPage>body</BasicPage>
        <BasicPage dialogLayer={<p>own layer</p>}>other</BasicPage>
      </DialogLayerContext.Provider>,
    )
    // Two pages are rendered but only the first uses the provided layer; the second replaces it
    // with its own, so one dialog remains.
    expect(screen.getAllByRole('dialog')).toHaveLength(1)
    expect(screen.getByText('own layer')).toBeTruthy()
  })

  it('draws no dialog layer on a page below the top, so the dialog exists once', () => {
    render(
      <DialogLayerContext.Provider value={Layer}>
        <PageRouteContext.Provider value={{ route: '/below', isTop: false }}>
          <BasicPage>below</BasicPage>
        </PageRouteContext.Provider>
        <BasicPage>top</BasicPage>
      </DialogLayerContext.Provider>,
    )
    // The second page has no route context around it and still draws the layer, so a page counts
    // as the top one by default. If covered pages drew it too, there would be two.
    expect(screen.getAllByRole('dialog')).toHaveLength(1)
  })

  it('takes the focus at its heading when it comes on top, away from the page below', () => {
    // Imitates the router: the lower page stays mounted while covered and only its `isTop`
    // changes, so its focus effect runs again when it is uncovered.
    function Stack({ upperOnTop }: { upperOnTop: boolean }) {
      return (
        <DialogLayerContext.Provider value={null}>
          <PageRouteContext.Provider value={{ route: 'lower', isTop: !upperOnTop }}>
            <BasicPage>
              <h1>Lower</h1>
              <button type="button">Open</button>
            </BasicPage>
          </PageRouteContext.Provider>
          {upperOnTop && (
            <PageRouteContext.Provider value={{ route: 'upper', isTop: true }}>
              <BasicPage>
                <h1>Upper</h1>
              </BasicPage>
            </PageRouteContext.Provider>
          )}
        </DialogLayerContext.Provider>
      )
    }
    const { rerender } = render(<Stack upperOnTop={false} />)
    // Puts the focus on a control of the lower page, the place it must not stay once the upper
    // page covers it.
    screen.getByRole('button', { name: 'Open' }).focus()
    rerender(<Stack upperOnTop />)
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Upper' }))
    rerender(<Stack upperOnTop={false} />)
    // The focused heading vanished with the upper page, so the lower page takes the focus again.
    // It goes to the heading, not back to the button that had it before.
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Lower' }))
  })
})
