import { execSync, spawn } from 'node:child_process'
import { connect, createServer } from 'node:net'

/** The realm of the test TURN server; with the TURN REST scheme it only names the server. */
export const TURN_REALM = 'curova.test'

/** The installed coturn server, or a clear error when it is missing. */
export function turnserverPath(): string {
  try {
    return execSync('command -v turnserver', { encoding: 'utf8' }).trim()
  } catch {
    throw new Error('coturn not found: install it (apt-get install coturn)')
  }
}

/** The command line of a coturn on loopback that checks TURN REST credentials made with the secret. */
export function turnserverCommand(port: number, secret: string): string[] {
  return [
    turnserverPath(),
    '-n',
    '--listening-ip=127.0.0.1',
    '--relay-ip=127.0.0.1',
    `--listening-port=${port}`,
    '--use-auth-secret',
    `--static-auth-secret=${secret}`,
    `--realm=${TURN_REALM}`,
    '--no-tls',
    '--no-dtls',
    '--no-cli',
    // Without it coturn refuses to relay to loopback addresses, where both test phones live.
    '--allow-loopback-peers',
    '--log-file=stdout',
  ]
}

/** Whether something accepts connections on a loopback port. */
export function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect({ port, host: '127.0.0.1' })
    socket.once('connect', () => {
      socket.destroy()
      resolve(true)
    })
    socket.once('error', () => resolve(false))
  })
}

/** A loopback port that nothing listens on now, for a server of a test's own beside the others. */
export function freeLoopbackPort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      server.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port given')),
      )
    })
  })
}

/** A coturn of one's own: `freeze` stops it dead (no answer, no closing word) until `stop` ends it. */
export interface TurnServer {
  freeze: () => void
  stop: () => Promise<void>
}

/** Starts coturn (outside Playwright's runner, as the benchmarks need it) and waits until it listens. */
export async function startTurnServer(port: number, secret: string): Promise<TurnServer> {
  if (await listening(port)) throw new Error(`port ${port} is taken: no TURN server started`)
  const [command, ...args] = turnserverCommand(port, secret)
  const child = spawn(command ?? 'turnserver', args, { stdio: 'ignore' })
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()))
  for (let i = 0; i < 100 && !(await listening(port)); i++) {
    if (child.exitCode !== null) throw new Error(`turnserver ended with code ${child.exitCode}`)
    await new Promise((resolve) => setTimeout(resolve, 50))
  }
  if (!(await listening(port))) {
    child.kill()
    throw new Error(`turnserver did not listen on port ${port}`)
  }
  return {
    freeze: () => void child.kill('SIGSTOP'),
    stop: async () => {
      if (child.exitCode === null && child.signalCode === null) {
        // A frozen process takes its SIGTERM only once it runs again.
        child.kill('SIGCONT')
        child.kill('SIGTERM')
      }
      await exited
    },
  }
}
