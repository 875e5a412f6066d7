import type { Plugin } from 'vite'

/**
 * V8's explicit compile hint: a file that starts with it has all its functions compiled on the
 * background thread while it streams in, instead of one by one on the main thread when first called.
 */
export const eagerCompileHint = '//# allFunctionsCalledOnLoad\n'

/**
 * Marks the entry chunk with the compile hint. On a slow network the entry arrives over a long
 * download that the background compiler can use; the first frame then runs compiled code.
 */
export function eagerEntryCompile(): Plugin {
  return {
    name: 'eager-entry-compile',
    apply: 'build',
    generateBundle: {
      // After the build's own edits of the entry's head, and before the compression plugin's
      // hook, which that plugin appends to the end of the list, writes the .br and .gz forms.
      // The hint does not enter the file name's hash. It is the same in every build, so only
      // adding or dropping this plugin changes the bytes under an unchanged name.
      order: 'post',
      handler(_options, bundle) {
        for (const item of Object.values(bundle)) {
          if (item.type === 'chunk' && item.isEntry && !item.code.startsWith(eagerCompileHint))
            item.code = eagerCompileHint + item.code
        }
      },
    },
  }
}
