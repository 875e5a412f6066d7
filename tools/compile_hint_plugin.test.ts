import type { Rollup } from 'vite'
import { describe, expect, it } from 'vitest'
import { eagerCompileHint, eagerEntryCompile } from './compile_hint_plugin'

describe('eagerEntryCompile', () => {
  it('heads the entry chunk with the hint once, and no other file', () => {
    const bundle = {
      'index.js': { type: 'chunk', isEntry: true, code: 'start()' },
      'page.js': { type: 'chunk', isEntry: false, code: 'page()' },
      'app.css': { type: 'asset', source: 'p{}' },
    } as unknown as Rollup.OutputBundle
    const hook = eagerEntryCompile().generateBundle as {
      order: string
      handler: (this: unknown, options: unknown, bundle: Rollup.OutputBundle) => void
    }
    // Last among the build's own edits: the hint goes at the file's head, where V8 looks for it.
    expect(hook.order).toBe('post')
    hook.handler.call({}, {}, bundle)
    hook.handler.call({}, {}, bundle)
    expect((bundle['index.js'] as Rollup.OutputChunk).code).toBe(eagerCompileHint + 'start()')
    expect((bundle['page.js'] as Rollup.OutputChunk).code).toBe('page()')
  })
})
