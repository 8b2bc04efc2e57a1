// Runs in every test file: a toast or dialog asked for near a test's end loads the control kit
// on its own; the file waits for that load, so no import is left running once it is torn down.
import { afterAll, vi } from 'vitest'

afterAll(async () => {
  const feedback = await vi.importActual<typeof import('@/framework/feedback')>('@/framework/feedback')
  await feedback.feedbackSettled()
})
