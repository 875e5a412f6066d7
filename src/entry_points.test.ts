import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'

const read = (path: string) => readFileSync(new URL(path, import.meta.url), 'utf8')

function ruleOf(css: string, selector: string): Record<string, string> {
  const body = new RegExp(`(?:^|\\n)${selector.replace('.', '\\.')}\\s*\\{([^}]*)\\}`).exec(css)?.[1] ?? ''
  return Object.fromEntries(
    body
      .split(';')
      .map((line) => line.split(':').map((part) => part.trim()))
      .filter((pair): pair is [string, string] => pair.length >= 2 && pair[0] !== '')
      .map(([name, ...value]) => [name, value.join(':')]),
  )
}

describe('entry points', () => {
  it('builds the release flavour from the page, and the dev server swaps in the development one', () => {
    expect(read('../index.html')).toContain('src="/src/main_production.ts"')
    expect(read('./main_production.ts')).toContain('Flavor.production')
    const dev = read('../server/dev.ts')
    expect(dev).toContain("html.replace('/src/main_production.ts', '/src/main.ts')")
    expect(read('./main.ts')).toContain('Flavor.development')
  })

  it('draws the development ribbon in the bottom start corner, white on colour, small and heavy', () => {
    const rule = ruleOf(read('./themes/theme.css'), '.flavor-banner')
    expect(rule).toMatchObject({
      position: 'fixed',
      bottom: '0',
      color: '#ffffff',
      'font-size': '10.2px',
      'font-weight': '900',
    })
    expect(rule['inset-inline-start']).toBeDefined()
    expect(rule.background).toBeDefined()
  })

  it('tells in the README that the app needs a device with a screen lock', () => {
    expect(read('../README.md')).toContain('**The app needs a device with a screen lock.**')
  })
})
