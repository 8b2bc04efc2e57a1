/*
 * Runs the trend box against a fake platform whose replies are queued, so a case fixes the answer
 * to each request in advance. The cases follow the percentage, the direction and the state flags
 * through good answers, failures, answers without a record and answers that arrive out of order.
 * The platform is replaced before each test and reset after it, and each case makes its own box.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import { createFakePlatform, resetPlatform, usePlatform, type FakePlatform, type FakeReply } from '@/platform'
import { useTrendBox } from './trendBox'

let fakes: FakePlatform
beforeEach(() => {
  fakes = createFakePlatform()
  usePlatform(fakes)
})
afterEach(resetPlatform)

const trend = (junjia: unknown, reference: unknown, month = '2026-05') => ({
  statusCode: 200,
  data: { Code: 1, Msg: '', Data: { XiaoquInfo: { Junjia: junjia }, XiaoquJunjia: reference, MaxDate: month } },
})

it('shows the change of each answer; without a reference the direction stays as it was', async () => {
  const box = useTrendBox()
  expect([box.biShangyue.value, box.biType.value]).toEqual([0, true])
  // 20000 against 30000 is a fall of a third, shown as 33 with false. The reference 0 gives no
  // direction, so the percentage goes back to 0 while false stays.
  fakes.http.enqueue(trend(20000, 30000), trend(21000, 0))
  await box.getXiaoquZoushi(60001)
  expect([box.biShangyue.value, box.biType.value]).toEqual([33, false])
  await box.getXiaoquZoushi(60001)
  expect([box.biShangyue.value, box.biType.value]).toEqual([0, false])
  expect(fakes.http.calls[0]).toMatchObject({ method: 'POST', data: { xiaoquId: '60001' } })
})

it('keeps the box on a failed request, an answer without a record, and drops an answer overtaken by a later one', async () => {
  const box = useTrendBox()
  fakes.http.enqueue(trend(21000, 20000, '2026-04'), { statusCode: 500, data: 'x' }, { statusCode: 200, data: { Code: 1, Data: null } })
  await box.getXiaoquZoushi(1)
  await box.getXiaoquZoushi(1)
  await box.getXiaoquZoushi(1)
  expect([box.zoushiList.value.MaxDate, box.biShangyue.value, box.biType.value]).toEqual(['2026-04', 5, true])
  // a failure after a trend was shown is not told: the trend stays
  expect(box.failed.value).toBe(false)

  let release: (v: FakeReply) => void = () => {}
  // The first reply stays open until release is called, so the later request finishes first. The
  // slow one then finds its number behind the counter and returns before it writes anything.
  fakes.http.enqueue(() => new Promise<FakeReply>((r) => (release = r)), trend(30000, 30000, '2026-06'))
  const slow = box.getXiaoquZoushi(1)
  await box.getXiaoquZoushi(1)
  release(trend(10000, 30000, '2025-01'))
  await slow
  expect(box.zoushiList.value.MaxDate).toBe('2026-06')
})

it.each([
  ['HTTP 500', { statusCode: 500, data: 'x' }],
  ['not the envelope', { statusCode: 200, data: '<html>' }],
  ['a refusal', { statusCode: 200, data: { Code: 0, Msg: '操作失败' } }],
])('a first trend request answered with %s says it failed, shows no change, and the retry asks again', async (_name, reply) => {
  const box = useTrendBox()
  expect([box.shown.value, box.settled.value]).toEqual([false, false])
  fakes.http.enqueue(reply as FakeReply, trend(21000, 20000))
  await box.getXiaoquZoushi(60001)
  // answered, though not with a trend: the community page draws the lists under the box
  expect([box.failed.value, box.shown.value, box.settled.value]).toEqual([true, false, true])
  await box.retry()
  expect([box.failed.value, box.shown.value, box.biShangyue.value]).toEqual([false, true, 5])
  // The retry is given no id: it sends the one remembered from the failed request.
  expect(fakes.http.calls.map((c) => 'data' in c && c.data)).toEqual([{ xiaoquId: '60001' }, { xiaoquId: '60001' }])
})
