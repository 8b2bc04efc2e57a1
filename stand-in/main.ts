// `npm start` / `npm run stand-in`: the stand-in on PORT (default 8787) serving dist/.
// STANDIN_TEST_CONTROL=1 turns the test-only control route on; STANDIN_SEED picks the city.
// STANDIN_TLS_KEY and STANDIN_TLS_CERT (PEM files) serve it over HTTPS with HTTP/2.
// Prints one line with the address; later lines are the server's own log (SMS codes, ...).
import { readFileSync } from 'node:fs'
import { createStandIn } from './server'

const port = Number(process.env.PORT ?? 8787)
const seed = Number(process.env.STANDIN_SEED ?? 1) || 1

try {
  const standIn = await createStandIn({
    port,
    testControl: process.env.STANDIN_TEST_CONTROL === '1',
    seed,
    quiet: process.env.STANDIN_QUIET === '1',
    tls: process.env.STANDIN_TLS_KEY && process.env.STANDIN_TLS_CERT
      ? { key: readFileSync(process.env.STANDIN_TLS_KEY, 'utf8'), cert: readFileSync(process.env.STANDIN_TLS_CERT, 'utf8') }
      : undefined,
  })
  console.log(`Kuvoland is running at ${standIn.url}`)
  let stopping = false
  const stop = () => {
    if (stopping) return
    stopping = true
    standIn.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  }
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
} catch (err) {
  const code = (err as { code?: string }).code
  console.error(code === 'EADDRINUSE'
    ? `Port ${port} is in use; start with another one, e.g. PORT=8788 npm start`
    : `The stand-in did not start: ${(err as Error).message}`)
  process.exit(1)
}
