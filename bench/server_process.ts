/*
 * Runs the bench server as a child process and hands its address and a way to stop it to the
 * caller.
 */
import { spawn } from 'node:child_process'
import { createInterface } from 'node:readline'

export interface ServerProcess {
  url: string
  close(): Promise<void>
}

/** Starts the stand-in server in another process and waits for its address. */
export async function startServerProcess(options: { app?: boolean } = {}): Promise<ServerProcess> {
  const args = ['--import', 'tsx', new URL('./serve.ts', import.meta.url).pathname]
  if (options.app) args.push('--app')
  const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'inherit'] })
  // Listened for from the start, so `close` also resolves when the child has already ended.
  const exited = new Promise<void>((done) => child.once('exit', () => done()))
  const url = await new Promise<string>((done, fail) => {
    const lines = createInterface({ input: child.stdout })
    lines.once('line', (line) => {
      try {
        done((JSON.parse(line) as { url: string }).url)
      } catch (error) {
        fail(error instanceof Error ? error : new Error(String(error)))
      }
    })
    // Rejects if the child ends before printing its address; once the address has arrived, the
    // promise is settled and this has no effect.
    child.once('exit', (code) => fail(new Error(`the bench server ended early (${code})`)))
  })
  return {
    url,
    async close() {
      if (child.exitCode === null) child.kill('SIGTERM')
      await exited
    },
  }
}
