/*
 * Runs a table of behaviour checks against whatever adapters a `ContractHarness` supplies.
 * `runPortContracts` picks the checks of one port and runs them one after another in table order.
 * A check gets its adapter from the harness, drives it through the port's interface and compares
 * results with `same`, which throws on a difference. The runner turns each throw into a line of
 * text and goes on, so one failure does not hide the next. Checks of one port may share stored
 * state, so those that depend on an empty store clear it first.
 */
import type { BiometricsPort } from '../biometrics'
import type { FilesPort } from '../files'
import type { NotificationsPort } from '../notifications'
import type { PreferencesPort, PrefValue } from '../preferences'
import type { PushMessage, PushPort } from '../push'
import type { SecureStorePort } from '../secure_store'

// What every adapter of a port must do, written once and run against both the in-memory fake
// (unit tests) and the browser adapter (in Chromium): the fakes the unit tests lean on may not
// promise more, or less, than the browser gives.

/** How a contract reaches one side's adapters and the few things only a test can do. */
export interface ContractHarness {
  /** A preferences store emptied for the check. */
  preferences(): Promise<PreferencesPort>
  /**
   * Unlike `preferences`, this store is not promised to be empty; the check deletes everything
   * before it reads.
   */
  secureStore(): Promise<SecureStorePort>
  /**
   * May still hold files from an earlier check, so each file check first removes the `contract`
   * folder and works only below it.
   */
  files(): Promise<FilesPort>
  push(): Promise<PushPort>
  /** Sends a message to this device's push channel, where the side can. */
  deliverPush?(message: PushMessage): Promise<void>
  biometrics(): Promise<BiometricsPort>
  /** The user verifies at the next prompt, or refuses it. */
  userVerifies(verifies: boolean): Promise<void>
  notifications(): Promise<NotificationsPort>
  /** The titles of the notifications on screen with this id, where the side can see them. */
  shownTitles?(id: number): Promise<string[]>
}

/**
 * The names match the harness methods that supply the adapters. A new port needs a name here, a
 * method on the harness and its checks in the table.
 */
export type PortName = 'preferences' | 'secureStore' | 'files' | 'push' | 'biometrics' | 'notifications'

/**
 * A check passes when `run` resolves and fails when it rejects with anything, so an adapter call
 * that throws unexpectedly counts as a failure without an assertion.
 */
export interface ContractCheck {
  port: PortName
  name: string
  run(h: ContractHarness): Promise<void>
}

/**
 * The name appears in the report, which sets a broken promise of the contract apart from an error
 * thrown by the adapter itself, such as a `TypeError`.
 */
class ContractFailure extends Error {
  override name = 'ContractFailure'
}

/**
 * Compares by JSON text, so lists and plain objects compare by content, and the order of elements
 * and keys counts. Null and undefined stay different. A `Map` would always become `{}`, which is
 * why the checks spread keys into an array or compare `size`.
 */
function same(actual: unknown, expected: unknown, what: string): void {
  const a = JSON.stringify(actual)
  const e = JSON.stringify(expected)
  if (a !== e) throw new ContractFailure(`${what}: expected ${e}, got ${a}`)
}

/**
 * Copies before sorting, because `sort` changes the array in place. Used where the contract leaves
 * the order of keys or paths open.
 */
const sorted = (list: readonly string[]) => [...list].sort()
const bytes = (text: string) => new TextEncoder().encode(text)
/**
 * Passes null through, so a missing file remains distinct from a file that was read.
 */
const text = (data: Uint8Array | null) => (data === null ? null : new TextDecoder().decode(data))

/**
 * Covers the kinds of value a preference can take, including text outside ASCII and a list whose
 * unsorted order has to survive.
 */
const values: [string, PrefValue][] = [
  ['text', 'Wang 王 🌱'],
  ['empty', ''],
  ['integer', 3],
  ['real', 0.25],
  ['flag', false],
  ['list', ['b', 'a']],
]

export const portContracts: readonly ContractCheck[] = [
  {
    port: 'preferences',
    name: 'reads back every kind of value, and a later write replaces an earlier one',
    async run(h) {
      const prefs = await h.preferences()
      for (const [key, value] of values) await prefs.set(key, value)
      // Only `integer` is written twice, so the loop below expects 4 for it and the table's value
      // for the other keys.
      await prefs.set('integer', 4)
      const all = await prefs.loadAll()
      // Comparing the whole key set also catches an extra key, which the loop over `values` would
      // miss.
      same(sorted([...all.keys()]), sorted(values.map(([k]) => k)), 'keys')
      for (const [key, value] of values) same(all.get(key), key === 'integer' ? 4 : value, key)
    },
  },
  {
    port: 'preferences',
    name: 'hands out copies: changing a loaded list changes nothing stored',
    async run(h) {
      const prefs = await h.preferences()
      const list = ['a']
      await prefs.set('list', list)
      // Changes the caller's array after `set`, then the loaded one after `loadAll`. A store that
      // kept either reference would show the added text in the last load, which must still be
      // `['a']`.
      list.push('written after')
      const loaded = (await prefs.loadAll()).get('list') as string[]
      loaded.push('changed after')
      same((await prefs.loadAll()).get('list'), ['a'], 'stored list')
    },
  },
  {
    port: 'preferences',
    name: 'removes one key, a missing one quietly, and clears all',
    async run(h) {
      const prefs = await h.preferences()
      await prefs.set('a', 'x')
      await prefs.set('b', 'y')
      await prefs.remove('a')
      // There is no assertion for this call; the check fails if removing a missing key throws.
      await prefs.remove('never-stored')
      same([...(await prefs.loadAll()).keys()], ['b'], 'after remove')
      await prefs.clear()
      same((await prefs.loadAll()).size, 0, 'after clear')
    },
  },
  {
    port: 'secureStore',
    name: 'reads null for a missing entry, back what was written, and deletes one or all',
    async run(h) {
      const store = await h.secureStore()
      await store.deleteAll()
      same(await store.read('key'), null, 'missing')
      await store.write('key', 'sixteen byte key')
      await store.write('iv', 'eight iv')
      // The second write to `iv` has to win without touching `key`, as the next comparison reads
      // both.
      await store.write('iv', 'new iv!!')
      same([await store.read('key'), await store.read('iv')], ['sixteen byte key', 'new iv!!'], 'written')
      await store.delete('key')
      await store.delete('never-written')
      same([await store.read('key'), await store.read('iv')], [null, 'new iv!!'], 'after delete')
      await store.deleteAll()
      same(await store.read('iv'), null, 'after delete all')
    },
  },
  {
    port: 'files',
    name: 'writes, appends and reads files below folders it makes; a missing file reads null',
    async run(h) {
      const files = await h.files()
      // The folder may not exist on a first run, so a recursive remove of a missing folder must
      // not throw.
      await files.remove('contract', { recursive: true })
      same(await files.read('contract/none.txt'), null, 'missing')
      same(await files.exists('contract/a/b.txt'), false, 'exists before')
      // The leading slash here and the double slash in a later read have to name the same file as
      // `contract/a/b.txt`. The folders in between do not exist yet, so `write` has to make them.
      await files.write('/contract/a/b.txt', bytes('one'))
      await files.append('contract/a/b.txt', bytes(' two'))
      // Appending to a missing file creates it, in contrast to `writeAt`, which must refuse.
      await files.append('contract/a/new.txt', bytes('fresh'))
      same(text(await files.read('contract//a/b.txt')), 'one two', 'appended')
      same(text(await files.read('contract/a/new.txt')), 'fresh', 'append creates')
      await files.write('contract/a/b.txt', bytes('3'))
      same(text(await files.read('contract/a/b.txt')), '3', 'write replaces')
      // `exists` has to answer true for a folder as well as for a file.
      same([await files.exists('contract/a/b.txt'), await files.exists('contract/a')], [true, true], 'exists')
    },
  },
  {
    port: 'files',
    name: 'lists files directly in a folder or below it, and removes one file or a whole folder',
    async run(h) {
      const files = await h.files()
      await files.remove('contract', { recursive: true })
      for (const path of ['contract/top.jpg', 'contract/x/one.jpg', 'contract/x/y/two.mp4'])
        await files.write(path, bytes(path))
      // Only `top.jpg` lies directly in the folder. Paths come back in full from the root and
      // without a leading slash, also when the folder is asked for as `/contract/`.
      same(sorted(await files.list('contract')), ['contract/top.jpg'], 'direct')
      same(
        sorted(await files.list('/contract/', { recursive: true })),
        ['contract/top.jpg', 'contract/x/one.jpg', 'contract/x/y/two.mp4'],
        'recursive',
      )
      // A missing folder lists as empty and does not throw, so callers need no `exists` check
      // first.
      same(await files.list('contract/missing'), [], 'missing folder')
      await files.remove('contract/top.jpg')
      await files.remove('contract/x', { recursive: true })
      same(await files.list('contract', { recursive: true }), [], 'after remove')
      await files.remove('contract/never-there.txt')
    },
  },
  {
    port: 'files',
    name: 'reads a range from any offset, cut at the end, and overwrites in place with writeAt',
    async run(h) {
      const files = await h.files()
      await files.remove('contract', { recursive: true })
      await files.write('contract/r.bin', bytes('abcdefghij'))
      same(text(await files.readRange('contract/r.bin', 0, 3)), 'abc', 'head')
      // The last argument is a length, not an end offset: from 3, four bytes are `defg`, where an
      // end of 4 would give only `d`.
      same(text(await files.readRange('contract/r.bin', 3, 4)), 'defg', 'middle')
      // Two of the ten bytes asked for remain after offset 8. Offset 10, the file's length, is
      // still a valid place to read from and is not answered with null, which is kept for a
      // missing file.
      same(text(await files.readRange('contract/r.bin', 8, 10)), 'ij', 'cut at the end')
      same(text(await files.readRange('contract/r.bin', 10, 4)), '', 'past the end')
      same(await files.readRange('contract/none.bin', 0, 4), null, 'missing')
      await files.writeAt('contract/r.bin', 2, bytes('XY'))
      // The first write turns `abcdefghij` into `abXYefghij`. This one replaces the last two bytes
      // and adds a third, so the file grows from 10 to 11 bytes.
      await files.writeAt('contract/r.bin', 8, bytes('123'))
      same(text(await files.read('contract/r.bin')), 'abXYefgh123', 'written in place, grown at the end')
      let refused = false
      // The rejection is caught and only noted, so that the next line can also check that the
      // refused call left no new file behind.
      await files.writeAt('contract/none.bin', 0, bytes('x')).catch(() => (refused = true))
      same([refused, await files.exists('contract/none.bin')], [true, false], 'writeAt of a missing file')
    },
  },
  {
    port: 'files',
    name: 'a streamed write replaces the file when closed and leaves it as it was when aborted',
    async run(h) {
      const files = await h.files()
      await files.remove('contract', { recursive: true })
      await files.write('contract/s/old.bin', bytes('old'))
      const sink = await files.openWrite('contract/s/old.bin')
      await sink.write(bytes('one '))
      await sink.write(bytes('two'))
      // Chunks written so far must stay invisible: until `close`, readers get the old content.
      same(text(await files.read('contract/s/old.bin')), 'old', 'while open')
      await sink.close()
      same(text(await files.read('contract/s/old.bin')), 'one two', 'closed')
      const dropped = await files.openWrite('contract/s/old.bin')
      await dropped.write(bytes('never'))
      // After an abort the file keeps the content of the last closed write, `one two`, not the
      // original `old`.
      await dropped.abort()
      same(text(await files.read('contract/s/old.bin')), 'one two', 'aborted over a file')
      const fresh = await files.openWrite('contract/s/new/fresh.bin')
      await fresh.write(bytes('never'))
      await fresh.abort()
      // An aborted write to a new path must leave no file there, not even an empty one.
      same(await files.read('contract/s/new/fresh.bin'), null, 'aborted new file')
      const made = await files.openWrite('contract/s/new/made.bin')
      await made.write(bytes('made'))
      await made.close()
      same(text(await files.read('contract/s/new/made.bin')), 'made', 'folders made')
    },
  },
  {
    port: 'files',
    name: 'stats size and change time, and gives a file as a Blob with its first bytes replaced',
    async run(h) {
      const files = await h.files()
      await files.remove('contract', { recursive: true })
      // Allows a minute on either side of the clock, so coarse or slightly shifted file times do
      // not fail the check. `modified` is compared in the milliseconds of `Date.now`.
      const before = Date.now() - 60_000
      await files.write('contract/t.bin', bytes('twelve bytes'))
      const stat = await files.stat('contract/t.bin')
      same(stat?.size, 12, 'size')
      if (!stat || !(stat.modified >= before && stat.modified <= Date.now() + 60_000))
        throw new ContractFailure(`change time: got ${JSON.stringify(stat)}`)
      same(await files.stat('contract/none.bin'), null, 'missing')
      const blobText = async (blob: Blob | null) =>
        blob ? new TextDecoder().decode(await blob.arrayBuffer()) : null
      same(await blobText(await files.blob('contract/t.bin')), 'twelve bytes', 'blob')
      // The one byte given replaces the first byte of the Blob only, and the rest follows from
      // offset 1. The read after it proves that the stored file still begins with `t`.
      same(
        await blobText(await files.blob('contract/t.bin', bytes('T'))),
        'Twelve bytes',
        'blob with a new head',
      )
      same(text(await files.read('contract/t.bin')), 'twelve bytes', 'file unchanged')
      same(await files.blob('contract/none.bin'), null, 'missing blob')
    },
  },
  {
    port: 'push',
    name: 'gives one token again and again, and listeners that can be removed',
    async run(h) {
      const push = await h.push()
      // Set up before the token is asked for; the other steps of this check rely on it.
      await push.initialize('contract')
      const first = await push.getToken()
      // Null is accepted as having no token, and the stability check below then expects null
      // again.
      if (first !== null && first === '') throw new ContractFailure('an empty token')
      same(await push.getToken(), first, 'token is stable')
      const stopRefresh = push.onTokenRefresh(
        () => {},
        () => {},
      )
      const heard: string[] = []
      const stop = push.onForegroundMessage((m) => heard.push(m.data['n'] ?? ''))
      push.setBackgroundHandler(async () => {})
      // Where the harness can deliver, message 1 is sent while listening and message 2 after
      // `stop`, so exactly `['1']` must be heard. Elsewhere the check proves only that listeners
      // can be added and removed without an error.
      if (h.deliverPush) {
        await h.deliverPush({ data: { n: '1' } })
        stop()
        await h.deliverPush({ data: { n: '2' } })
        same(heard, ['1'], 'messages heard')
      } else {
        stop()
      }
      stopRefresh()
    },
  },
  {
    port: 'biometrics',
    name: 'registers and verifies a user who verifies, and answers false when the user refuses',
    async run(h) {
      const bio = await h.biometrics()
      same([await bio.isDeviceSupported(), await bio.canAuthenticate()], [true, true], 'support')
      // Set before the prompt, since it decides how the next one is answered. Enrolling comes
      // before `authenticate`, which verifies the account registered here.
      await h.userVerifies(true)
      same(await bio.enroll('P001', 'Wang'), true, 'enrolled')
      same(await bio.authenticate('Scan your finger'), true, 'verified')
      await h.userVerifies(false)
      // A refusal has to resolve to false; a rejection would fail the check.
      same(await bio.authenticate('Scan your finger'), false, 'refused')
      // Puts the harness back to a verifying user for whatever uses it next.
      await h.userVerifies(true)
    },
  },
  {
    port: 'notifications',
    name: 'sets up its channel twice without harm, and a notification replaces one of the same id',
    async run(h) {
      const n = await h.notifications()
      // `as const` keeps `importance` as the literal `high`; without it the type would widen to
      // `string`.
      const channel = {
        id: 'default',
        name: '一般通知',
        description: 'contract',
        importance: 'high',
      } as const
      await n.initialize(channel)
      await n.initialize(channel)
      same(await n.requestPermission(), true, 'permission')
      await n.show(1, 'first', 'body', { id: 'default', name: 'Notification' })
      // Uses the same id 1 as the notification before it, so only `second` may remain on screen.
      // Without `shownTitles` the check shows merely that both calls succeed.
      await n.show(1, 'second', 'body', { id: 'default', name: 'Notification' })
      if (h.shownTitles) same(await h.shownTitles(1), ['second'], 'shown')
    },
  },
]

/** Runs the checks of one port; answers the failures as "name: reason". */
export async function runPortContracts(port: PortName, h: ContractHarness): Promise<string[]> {
  const failures: string[] = []
  // One check at a time, because checks of a port can work on the same store or folder and would
  // disturb each other if run together.
  for (const check of portContracts.filter((c) => c.port === port)) {
    try {
      await check.run(h)
    } catch (error) {
      // A differing key set, for example, is reported as the check's name followed by
      // `ContractFailure: keys: expected …, got …`. An empty result means that every check of the
      // port passed.
      failures.push(
        `${check.name}: ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`,
      )
    }
  }
  return failures
}
