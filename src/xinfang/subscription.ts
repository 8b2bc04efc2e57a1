// The price-change and opening subscriptions of a new-home project. Both masks share the phone,
// the code, the agreement tick and one code countdown. A visitor with a stored user record
// subscribes with that record's phone and no code; anyone else asks for an SMS code first.
//
// One code request, one subscribe and one cancel are in flight at a time (the login flows' one
// at a time, with the loading indicator): taps while one is on its way send nothing more. The
// phone and code go in the query the agency expects and never into a log line. A request that
// failed says so (the mask stays, with what was typed).
import { reactive, ref, type Ref } from 'vue'
import { ACTION_FAILED_TEXT } from '@/agency'
import { showModal, showToast } from '@/framework'
import { apiGet, envelopeOf } from '@/auth/steps'
import { oneAtATime, SUBMIT_LOADING_TEXT } from '@/auth/submit'
import { useSmsCode } from '@/auth/smsCode'
import { readUserRecord } from '@/session/record'
import { MOBILE_RULE } from './mobileRule'
import { useKitCountdown } from './codeTimer'

export type DingyueKind = '变价' | '开盘'

/** the two subscriptions in the order their buttons and masks stand */
export const SUBSCRIPTION_KINDS: readonly DingyueKind[] = ['变价', '开盘']

export const DINGYUE = {
  变价: {
    flag: 'ShifouDingyueBJ',
    on: '取消变价提醒',
    off: '变价提醒我',
    title: '关注获取变价提醒',
    text: '担心错过变价信息抢不到心仪房源？立即关注，实时推送，帮您找准买房先机！',
    question: '您确认取消变价提醒吗？',
    subscribed: '变价提醒开启成功',
    cancelled: '取消变价提醒成功',
    cancelFailed: '取消变价提醒失败',
  },
  开盘: {
    flag: 'ShifouDingyueKP',
    on: '取消开盘提醒',
    off: '开盘提醒我',
    title: '关注获取开盘提醒',
    text: '担心错过开盘信息抢不到心仪房源？立即关注，实时推送，帮您找准买房先机！',
    question: '您确认取消开盘提醒吗？',
    subscribed: '开盘提醒开启成功',
    cancelled: '取消开盘提醒成功',
    cancelFailed: '取消开盘提醒失败',
  },
} as const

export const CODE_PATH = '/Dingyue/DyPwdSmsCode'
export const SUBSCRIBE_PATH = '/Dingyue/DingyueFangyuan'
export const CANCEL_PATH = '/Dingyue/DelXinfang'

type ProjectRecord = Record<string, unknown>

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

export function isOn(record: ProjectRecord, kind: DingyueKind): boolean {
  const v = record[DINGYUE[kind].flag]
  return v === true || v === 1 || v === 'true'
}

/** The request's envelope, or null for a request that failed (no answer, another status, no envelope). */
async function ask(path: string, query: Record<string, string>): Promise<{ Code?: unknown; Msg?: unknown } | null> {
  return envelopeOf(await apiGet(path, query))
}

export function useSubscriptions(record: Ref<ProjectRecord>) {
  const DYphone = ref('')
  const YanzhengM = ref('')
  const loginType = ref(false)
  /** the agreement tick of both masks; ticked again by every load of the record */
  const read = ref(true)
  const content = ref('')
  const masks = reactive<Record<DingyueKind, boolean>>({ 变价: false, 开盘: false })
  const countdown = useKitCountdown()
  const sms = useSmsCode(() => CODE_PATH, countdown)
  const subscribing = oneAtATime(SUBMIT_LOADING_TEXT)
  const cancelling = oneAtATime(SUBMIT_LOADING_TEXT)

  /** At the page's load: a stored user record gives the phone and hides the code row. */
  async function init(): Promise<void> {
    const user = await readUserRecord().catch(() => null)
    if (!user) return
    DYphone.value = text(user.ShoujiHM)
    loginType.value = true
  }

  function setFlag(kind: DingyueKind, on: boolean): void {
    record.value = { ...record.value, [DINGYUE[kind].flag]: on }
  }

  function cancel(kind: DingyueKind): Promise<void> {
    return cancelling.run(async () => {
      const body = await ask(CANCEL_PATH, { fangyuanId: text(record.value.Id), dingyueLX: kind, phone: DYphone.value })
      if (!body) return showToast({ title: DINGYUE[kind].cancelFailed, icon: 'error' })
      if (body.Code === 1) {
        setFlag(kind, false)
        showToast({ title: DINGYUE[kind].cancelled, icon: 'success' })
      } else showToast({ title: DINGYUE[kind].cancelFailed, icon: 'error' })
    })
  }

  /** A subscription button: the cancel question when subscribed, else the subscribe mask. */
  async function changes(kind: DingyueKind): Promise<void> {
    content.value = DINGYUE[kind].question
    if (!isOn(record.value, kind)) {
      masks[kind] = true
      return
    }
    const { confirm } = await showModal({ content: content.value })
    if (confirm) await cancel(kind)
  }

  async function subscribe(kind: DingyueKind): Promise<void> {
    if (read.value !== true) return showToast({ title: '没有同意服务协议', icon: 'none' })
    if (!MOBILE_RULE.test(DYphone.value)) return showToast({ title: '请输入正确的手机号', icon: 'none' })
    await subscribing.run(async () => {
      const r = record.value
      const body = await ask(SUBSCRIBE_PATH, {
        DingyueFYID: text(r.Id),
        DingyueFYBH: text(r.FangyuanBH),
        DingyueLX: kind,
        DingyueFYLX: '新房',
        ShoujiHM: DYphone.value,
        YanzhengM: loginType.value ? '' : YanzhengM.value,
        XiaoquMC: text(r.LoupanMC),
      })
      if (!body) return showToast({ title: ACTION_FAILED_TEXT, icon: 'none' })
      if (body.Code === 1) {
        setFlag(kind, true)
        masks[kind] = false
        showToast({ title: DINGYUE[kind].subscribed, icon: 'success' })
        YanzhengM.value = ''
      } else showToast({ title: text(body.Msg) || ACTION_FAILED_TEXT, icon: 'error' })
    })
  }

  return {
    DYphone,
    YanzhengM,
    loginType,
    read,
    content,
    masks,
    codeText: sms.codeText,
    /** the kit's countdown and its events, for the page's one CountDown */
    countdown,
    init,
    changes,
    bianjiaD: () => subscribe('变价'),
    kaipanD: () => subscribe('开盘'),
    nobianjia: () => cancel('变价'),
    nokaipan: () => cancel('开盘'),
    getYZM: () => sms.getCode(DYphone.value),
    /** a reload of the record ticks the agreement again */
    reloaded(): void {
      read.value = true
    },
  }
}

export type Subscriptions = ReturnType<typeof useSubscriptions>
