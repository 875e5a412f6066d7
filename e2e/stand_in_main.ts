// The stand-in server as the end-to-end tests start it. It ends when its stdin closes, that is
// when the process that started it has gone, even one that was killed and could not stop it.
process.stdin.on('end', () => process.exit(0))
process.stdin.resume()
await import('../server/main')

export {}
