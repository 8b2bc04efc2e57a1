// The session of one detail page: the page state and the steps every detail page shares,
// driven by the page's row of the kind table (kinds.ts). A page creates it once in its setup
// with `useDetailSession(kindId)` and draws its screen from it; the steps are bound to the
// page's life cycle (load, ready, unload, share).
import { computed, getCurrentInstance, inject, reactive, ref, shallowRef, watch } from 'vue'
import { log } from '@/platform'
import { navigateTo, onLoad, onShareAppMessage, onShow, onUnload, PAGE_INJECTION, showModal, usePageAddress, useQuery, type PageParams } from '@/framework'
import { oneAtATime, SUBMIT_LOADING_TEXT } from '@/auth/submit'
import { agency, failureText, tellFailure, type AgencyClient, type Failure } from '@/agency'
import { hasUserToken as loggedIn } from '@/session'
import { brandOf } from '@/utils/jsonText'
import { GetServerPath, noImgUrl } from '@/utils/apiValues'
import { fetchDetail, postList, toggleFollow as sendFollowToggle } from './api'
import { rememberSaleKind, sendBrowseRecord } from './browse'
import { shown } from './carousel'
import { dial, sayNoAgent } from './contact'
import { DETAIL_KINDS, type DetailKind, type DetailKindId } from './kinds'
import { enterDetail, storedScene, type Scene } from './scene'
import { detailFields, requestKey, takeEarly, type EarlyRequests } from './early'
import { pageShare } from './shareRules'
import { chatAbout, oneForLogin, preloadTapActions, previewPictures, shareToChat, shareToMoments } from './tapActions'
import { field, isRecord, records, type AgentRecord, type ApiRecord, type RouteTarget, type StoreRecord } from './types'

/** What the VR badge offers its host. */
export interface VrBadge {
  setTimer(): void
  clearTimer(): void
}

/** A record as a page shows it: agents and dates as the kind prepares them. */
function prepareAgent(kind: DetailKind, agent: AgentRecord): AgentRecord {
  const a: AgentRecord = { ...agent }
  if (a.MendianPP !== undefined) a.MendianPP = brandOf(a.MendianPP)
  const avatar = field(a, 'Touxiang')
  if (avatar !== '') a.Touxiang = GetServerPath(avatar, '')
  else if (kind.missingAvatar === 'noimg') a.Touxiang = noImgUrl()
  return a
}

function ignore(): void {
  // a navigation that does not happen is reported by the page stack
}

export interface DetailHooks {
  applied?(record: ApiRecord): void
  /** the agency client (the app's by default) */
  client?: AgencyClient
}

export function useDetailSession(kindId: DetailKindId, hooks: DetailHooks = {}) {
  const kind = DETAIL_KINDS[kindId]
  const client = hooks.client ?? agency
  const query = shallowRef<Record<string, unknown>>({})
  const record = ref<ApiRecord>({})
  const loaded = ref(false)
  /** why the last load failed (null once one succeeds) */
  const failure = shallowRef<Failure | null>(null)
  /** the page shows the failure view: no record came, and the last load failed */
  const failed = computed(() => !loaded.value && failure.value !== null)
  /** the carousel's first picture is in (it tells, see DetailCarousel) */
  const pictureIn = ref(false)
  /**
   * the first screen is drawn: the record with its first picture, or the failure view. What the
   * page fetches ahead for later taps waits for it, and so may work a screen holds back.
   */
  const drawn = computed(() => (loaded.value && pictureIn.value) || failed.value)
  preloadTapActions(() => drawn.value)
  let lastShared = false
  // the carousel's tabs, agents, stores and same-community cards are read off the record as it
  // stands (the follow toggle replaces it with a copy; they read the same off that)
  const tabs = computed<string[]>(() => (loaded.value ? kind.carousel.tabs(record.value) : [...kind.carousel.initialTabs]))
  const tab = ref(tabs.value[0] ?? '')
  const pictures = ref<string[]>([])
  const position = ref(0)
  const vrShow = ref(kind.carousel.vrTab !== undefined)
  const agents = computed<AgentRecord[]>(() => records(record.value, kind.agentsField).map((a) => prepareAgent(kind, a)))
  const stores = computed<StoreRecord[]>(() => records(record.value, 'FujinMendian'))
  const sameCommunity = computed<ApiRecord[]>(() => records(record.value, 'XiaoquFangyuan'))
  const hotAnswer = ref<ApiRecord[]>([])
  // the side list recommends other listings: the one on the page is left out of it
  const hotList = computed(() => {
    const id = record.value.Id
    return id === undefined || id === null || id === '' ? hotAnswer.value : hotAnswer.value.filter((h) => String(h.Id) !== String(id))
  })
  const scene = shallowRef<Scene | null>(null)
  const ui = reactive({
    /** the consent popup */
    isWeituo: false,
    /** the popup's WeChat flow was started */
    weituos: false,
    /** the login prompt */
    isShow: false,
    shareShow: false,
    isback: true,
  })
  const vrBadge = shallowRef<VrBadge | null>(null)
  const firstAgent = computed<AgentRecord | undefined>(() => agents.value[0])
  const tabIndex = computed(() => Math.max(0, tabs.value.indexOf(tab.value)))
  const followed = computed(() => record.value.ShifouGuanzhu === true || record.value.ShifouGuanzhu === 1 || record.value.ShifouGuanzhu === 'true')
  let loadSeq = 0
  /** whether the latest load was sent as a logged-in user, and whether it is still on its way */
  let loadedAsUser = false
  let loading = false
  /** the follow button was tapped without a user: it takes effect once the user has logged in */
  let followAfterLogin = false

  function showTab(key: string): void {
    tab.value = key
    position.value = 0
    pictures.value = shown(kind.carousel.pictures(key, record.value))
    const vr = kind.carousel.vrTab !== undefined && key === kind.carousel.vrTab
    vrShow.value = vr
    // the badge is drawn only over the VR tab: a badge drawn anew turns once it is mounted (the
    // watch below); the one still shown turns or stops here
    if (vr) vrBadge.value?.setTimer()
    else vrBadge.value?.clearTimer()
  }
  watch(vrBadge, (badge) => {
    if (badge && vrShow.value) badge.setTimer()
  })

  function apply(data: ApiRecord, shared: boolean): void {
    const r: ApiRecord = { ...data }
    const created = field(r, 'CreateTime')
    if (created !== '') r.CreateTime = created.split(' ')[0]
    record.value = r
    loaded.value = true
    showTab(tabs.value[0] ?? '')
    if (shared && kind.consent(r) && firstAgent.value) ui.isWeituo = true
    hooks.applied?.(r)
  }

  /**
   * Loads the detail; `shared` only on the two shared-link flows (it may bring up the consent
   * popup). `early`: the requests the opening navigation started for this load.
   */
  async function getDetail(shared = false, early: EarlyRequests | null = null): Promise<void> {
    const seq = ++loadSeq
    lastShared = shared
    const stored = storedScene()
    if (stored) scene.value = stored
    const authorised = loggedIn()
    loadedAsUser = authorised
    loading = true
    const fields = detailFields(kind, query.value, stored)
    const answer = await (early ? early.detail : fetchDetail(client, kind.detailPath, fields, authorised))
    if (seq !== loadSeq) return // a later load has started: this answer is stale
    loading = false
    if (!answer.ok) {
      log.info('detail', kind.route, answer.detail)
      failure.value = answer
      if (kind.failure === 'modal') void showModal({ title: 'Tips', content: failureText(answer), showCancel: false })
      return
    }
    failure.value = null
    apply(answer.data, shared)
    if (!authorised) return
    if (followAfterLogin) {
      followAfterLogin = false
      // the record now says whether this user follows it already
      if (!followed.value) void toggleFollow()
    }
    const r = record.value
    void sendBrowseRecord({
      fangyuanId: field(r, 'Id'),
      fangyuanLX: kind.browse.lx,
      fangyuanBH: field(r, kind.browse.bhField),
      xiaoquMC: field(r, kind.browse.mcField),
      fangwenLY: 'APP',
    }, stored, client)
    if (kindId === 'esf' || kindId === 'sp' || kindId === 'xzl') rememberSaleKind(field(r, 'FangyuanBH'), kindId)
  }

  /** Reloads for the user now logged in, unless such a load is already on its way. */
  function reloadForUser(): Promise<void> {
    if (loading && loadedAsUser === loggedIn()) return Promise.resolve()
    return getDetail(false)
  }

  /** one follow toggle on its way at a time: the endpoint flips, so a second tap would undo it */
  const following = oneAtATime(SUBMIT_LOADING_TEXT)
  function toggleFollow(): Promise<void> {
    return following.run(async () => {
      const id = record.value.Id
      const answer = await sendFollowToggle(client, kind.follow.path, { [kind.follow.key]: id ?? '' })
      if (record.value.Id !== id) return
      // the icon stays as it was: the follow did not change
      if (!answer.ok) return tellFailure('detail', answer)
      record.value = { ...record.value, ShifouGuanzhu: !followed.value }
    })
  }

  async function loadHotList(early: EarlyRequests | null): Promise<void> {
    const list = await (early ? early.hot : postList(client, kind.sideList.path, kind.sideList.form))
    if (list.ok) hotAnswer.value = list.data
  }

  // Everything up to the detail request runs at once: the request goes out before the page
  // is first drawn, or went out already when the navigation that opens the page began.
  function load(q: Record<string, unknown>): void {
    query.value = { ...q }
    // what the navigation started is taken when it is the request this load sends (a plain
    // opening: the entry below stores no scene)
    const early = client === agency ? takeEarly(kindId, requestKey(detailFields(kind, q, storedScene()), loggedIn())) : null
    void loadHotList(early)
    const entry = enterDetail(q, { address })
    if (entry.scene) scene.value = entry.scene
    if (entry.stored && kind.hidesBack) ui.isback = false
    void getDetail(entry.shared, early)
  }
  // A screen inside the page is set up after the page's load event: it loads at once then.
  const page = getCurrentInstance() ? inject(PAGE_INJECTION, undefined) : undefined
  const address = usePageAddress()
  if (page?.loaded) load({ ...useQuery() })
  else onLoad(load)
  onUnload(() => vrBadge.value?.clearTimer())
  // Back from the login pages (or any page where the user logged in or out): the record says
  // whether this user follows the listing, so it is asked for again.
  onShow(() => {
    if (!loggedIn() && !ui.isShow) followAfterLogin = false
    if (loaded.value && loadedAsUser !== loggedIn()) void reloadForUser()
  })
  onShareAppMessage(() => pageShare(kind.share, record.value))

  function go(target: RouteTarget): void {
    void navigateTo({ name: target.name, params: target.params as PageParams }).catch(ignore)
  }

  return {
    kind,
    record,
    loaded,
    failure,
    failed,
    drawn,
    /** the carousel's first picture has loaded or failed (or was waited for long enough) */
    pictureCame(): void {
      pictureIn.value = true
    },
    /** the text of the failure view: the refusal's `Msg`, else "加载失败" */
    failedText: computed(() => (failure.value ? failureText(failure.value) : '')),
    /** "点击重试": the load asked again, as it was first asked */
    retry: () => getDetail(lastShared),
    tabs,
    tab,
    tabIndex,
    pictures,
    position,
    vrShow,
    vrBadge,
    agents,
    firstAgent,
    stores,
    sameCommunity,
    hotList,
    scene,
    ui,
    followed,
    getDetail,
    /** the prompt's and the consent popup's reload event: reload without the shared flag */
    reload: reloadForUser,
    swiperSwitch(key: string, _index?: number): void {
      void _index
      showTab(key)
    },
    swiperChange(index: number): void {
      position.value = index
    },
    prevImg(): void {
      previewPictures(pictures.value, 0, kind.preview)
    },
    async toggleFollow(): Promise<void> {
      // nothing to follow while the page holds no record
      if (!loaded.value) return
      if (!loggedIn()) {
        // a login on the login page brings the user back here, and the follow is made then;
        // the one-tap view logs in over the page, which reloads and lets the user tap again
        followAfterLogin = true
        if (kind.follow.loggedOut === 'prompt') ui.isShow = true
        else {
          await oneForLogin(undefined, {
            onLogin: () => {
              followAfterLogin = false
              void getDetail(false)
            },
          })
        }
        return
      }
      await toggleFollow()
    },
    shareWX: () => shareToChat(kind.share, record.value),
    sharePYQ: () => shareToMoments(kind.share, record.value),
    goMore(key: string): void {
      const rule = kind.more[key]
      if (rule) go(rule(record.value, {}))
    },
    goDetail(key: string, row?: ApiRecord): void {
      const rule = kind.detail[key]
      if (rule) go(rule(record.value, isRecord(row) ? row : {}))
    },
    async goVR(): Promise<void> {
      const stored = storedScene()
      go({ name: 'vr-detail', params: { fid: record.value.Id ?? '', hid: field(record.value, 'VRdz'), jjrID: stored?.agent ?? '' } })
    },
    goWechat: (agent?: AgentRecord) => chatAbout(kind.chat, record.value, agent),
    phoneCall(): void {
      if (firstAgent.value) dial(field(firstAgent.value, 'LianxiFS'))
      else sayNoAgent()
    },
    phoneCallD: (agent: AgentRecord) => dial(field(agent, 'LianxiFS')),
    phoneCallMD: (store: StoreRecord) => dial(field(store, 'DianchangDH')),
    /** the consent popup: "isWeituoBian" hides it, "isWeituosBian" marks its WeChat flow started */
    onConsentPopup(value: string): void {
      if (value === 'isWeituoBian') ui.isWeituo = false
      else if (value === 'isWeituosBian') ui.weituos = true
    },
    /** the login prompt's "取消": hide it, and bring the consent popup back when its flow had started */
    onLoginPromptClosed(value: string): void {
      if (value !== 'colse') return
      ui.isShow = false
      if (!loggedIn()) followAfterLogin = false
      if (scene.value && ui.weituos && firstAgent.value) ui.isWeituo = true
    },
  }
}

export type DetailSession = ReturnType<typeof useDetailSession>
