/*
 * Checks the web runtime against a fake system info and log, with window.open replaced by a spy,
 * so a refusal shows as a rejected promise and no further window.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakeLog } from './log'
import { createWebRuntime } from './runtime'
import { createFakeSystemInfo } from './systemInfo'

describe('web runtime', () => {
  afterEach(() => vi.unstubAllGlobals())
  const runtime = createWebRuntime({ systemInfo: createFakeSystemInfo({ osName: 'iOS' }), log: createFakeLog() })

  it('tells what the web can do', async () => {
    expect(runtime.osName).toBe('iOS')
    expect((await runtime.getProperty()).version).toMatch(/^\d+\.\d+\.\d+/)
    await expect(runtime.install('blob:x', { force: false })).rejects.toThrow('not available on the web')
  })

  it('opens only http(s) addresses in a window and refuses script addresses', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    await runtime.openURL('https://example.com/a')
    expect(open).toHaveBeenCalledWith('https://example.com/a', '_blank', 'noopener')
    // The scheme is read from the trimmed address and lowercased, so ' JavaScript:alert(1)' gives
    // 'javascript'; 'relative/path' has none and gives '', which both methods refuse too.
    for (const bad of ['javascript:alert(1)', ' JavaScript:alert(1)', 'data:text/html,x', 'relative/path']) {
      await expect(runtime.openURL(bad)).rejects.toThrow()
      await expect(runtime.openFile(bad)).rejects.toThrow()
    }
    // Still just the call for the https address.
    expect(open).toHaveBeenCalledTimes(1)
  })
})
