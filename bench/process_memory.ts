import { readFileSync, readdirSync } from 'node:fs'

// Memory of a whole browser: the proportional set size (shared pages split between their users) of
// its process and every process below it, so blob storage, renderer and media processes all count.

function parentOf(pid: number): number | null {
  try {
    // The command name is in parentheses and may hold spaces; the fields after it are fixed.
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8')
    const rest = stat.slice(stat.lastIndexOf(')') + 2).split(' ')
    return Number(rest[1])
  } catch {
    return null
  }
}

function pssKb(pid: number): number {
  try {
    const rollup = readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8')
    return Number(/^Pss:\s+(\d+) kB/m.exec(rollup)?.[1] ?? 0)
  } catch {
    return 0
  }
}

/** The summed PSS in bytes of `rootPid` and all its descendants. */
export function treePssBytes(rootPid: number): number {
  const pids = readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .map(Number)
  const parents = new Map(pids.map((pid) => [pid, parentOf(pid)]))
  const inTree = (pid: number): boolean => {
    for (let p: number | null | undefined = pid, hops = 0; p && hops < 64; p = parents.get(p), hops++)
      if (p === rootPid) return true
    return false
  }
  return pids.filter(inTree).reduce((sum, pid) => sum + pssKb(pid) * 1024, 0)
}
