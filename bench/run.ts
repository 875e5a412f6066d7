/**
 * Runs the listed benches one after another and prints each one's figures under its name. A
 * bench's module is imported only when its turn comes, so a filtered run does not load the others,
 * and an error in one is printed before the loop moves on. The empty export makes this a module,
 * which the top-level `await` below needs.
 */
export {}

// Prints the project's performance figures. Each bench module exports one async function
// that returns its figures as label → value text.
type Bench = () => Promise<Record<string, string>>

const benches: [string, () => Promise<Bench>][] = [
  ['local storage', async () => (await import('./storage_bench')).runStorageBench],
  ['REST client', async () => (await import('./api_bench_run')).runApiBench],
  ['bundle size', async () => (await import('./bundle_bench')).runBundleBench],
  ['hostile requests', async () => (await import('./hostile_bench')).runHostileBench],
  ['text messages', async () => (await import('./chat_bench')).runChatBench],
  [
    'patient lists (headless Chromium, 4× CPU slowdown)',
    async () => (await import('./casework_bench')).runCaseworkBench,
  ],
  ['first page in a throttled browser', async () => (await import('./first_page_bench')).runFirstPageBench],
  ['media store and uploads', async () => (await import('./media_bench')).runMediaBench],
  ['calls through TURN', async () => (await import('./call_bench')).runCallBench],
  ['patient capture', async () => (await import('./capture_bench')).runCaptureBench],
  ['video calls through TURN', async () => (await import('./video_call_bench')).runVideoCallBench],
  [
    'recording replay and frame capture (headless Chromium)',
    async () => (await import('./video_bench')).runVideoBench,
  ],
]

// `npm run bench -- <word>` runs only the benches whose name contains the word.
const only = process.argv[2]?.toLowerCase()

for (const [name, load] of benches) {
  // The word is matched anywhere in the name, ignoring case: `turn` selects both benches that go
  // through TURN.
  if (only && !name.toLowerCase().includes(only)) continue
  let figures: Record<string, string>
  try {
    // The inner await imports the module and yields its bench function, the outer one runs it; an
    // error from either step lands in the catch.
    figures = await (await load())()
  } catch (error) {
    console.log(`${name}: failed: ${error instanceof Error ? error.message : String(error)}`)
    continue
  }
  console.log(`\n${name}`)
  for (const [label, value] of Object.entries(figures)) console.log(`  ${label.padEnd(58)} ${value}`)
}
