import { existsSync } from 'node:fs'
import { chromiumPath } from './browser'

// Browser tests need a browser and the built app; both are checked once before any test.
export default function globalSetup(): void {
  try {
    chromiumPath()
  } catch (e) {
    if (process.env.REQUIRE_BROWSER) throw e
    throw new Error(`${(e as Error).message}. Browser tests cannot run without it.`)
  }
  if (!existsSync('dist/index.html')) throw new Error('dist/ is missing: run the build first (npm test does)')
}
