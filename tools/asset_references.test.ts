/*
 * Checks that the pictures and sounds written in the sources under src exist in public. Both
 * folders are walked once while the module loads, and the tests then compare in two ways: full
 * addresses starting with assets/ against whole shipped paths, and quoted bare file names against
 * the ends of those paths. Missing entries are collected and compared with an empty list, so a
 * failure shows each source file and name.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

const root = join(__dirname, '..')
const publicDir = join(root, 'public')

function filesUnder(dir: string, keep: (path: string) => boolean): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return filesUnder(path, keep)
    return keep(path) ? [path] : []
  })
}

const shipped = new Set(filesUnder(publicDir, () => true).map((path) => relative(publicDir, path)))
/**
 * Test files are left out, so an address that only a test mentions need not be shipped.
 */
const sources = filesUnder(
  join(root, 'src'),
  (path) => /\.(tsx?|css)$/.test(path) && !/\.test\.tsx?$/.test(path),
)

// Every address of a shipped file that the app's code writes down, with `${…}` parts as wildcards.
const reference = /assets\/(?:[A-Za-z0-9_.\-/]|\$\{[^}]*\})+\.(?:png|gif|jpg|mp3|svg)/g

describe('pictures and sounds the pages name', () => {
  const named = sources.flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(reference)].map((m) => [relative(root, file), m[0]] as const),
  )

  it('finds the references it checks', () => {
    // With no references found, the check for missing addresses would pass without testing
    // anything.
    expect(named.length).toBeGreaterThan(30)
  })

  // Names handed to a component that adds the folder (a main tile, a teaching step, a tab icon).
  it('name bare files that are shipped under some folder', () => {
    // The quotes must enclose the whole name and no slash is allowed, so full addresses are not
    // matched here.
    const bare = /['"`]([A-Za-z0-9_-]+\.(?:png|gif|jpg|mp3))['"`]/g
    const missing = sources.flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(bare)]
        .map((m) => m[1] ?? '')
        .filter((name) => ![...shipped].some((path) => path.endsWith('/' + name)))
        .map((name) => `${relative(root, file)}: ${name}`),
    )
    expect(missing).toEqual([])
  })

  it('are all shipped', () => {
    // An address such as `assets/a/step_${n}.png` becomes ^assets/a/step_[^/]+\.png$, where a
    // placeholder stands for one or more characters within a single folder level. One matching
    // shipped file is enough.
    const missing = named.filter(([, address]) => {
      if (!address.includes('${')) return !shipped.has(address)
      const pattern = new RegExp(
        '^' +
          address
            .split(/\$\{[^}]*\}/)
            .map((part) => part.replace(/[.*+?^$()|[\]\\]/g, '\\$&'))
            .join('[^/]+') +
          '$',
      )
      return ![...shipped].some((path) => pattern.test(path))
    })
    expect(missing.map(([file, address]) => `${file}: ${address}`)).toEqual([])
  })

  it('include the four numbered steps of the forgotten-password page', () => {
    for (const step of [1, 2, 3, 4])
      expect(shipped.has(`assets/images/forgot_usk_page/icon_step_${step}.png`)).toBe(true)
  })
})
