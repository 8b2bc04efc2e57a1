// The chat tab's contact list: its paging and the rows it shows, held for the whole visit and
// started again for every user who logs in. The rows are the store's `chatList` (the merge of
// every page the hub sent, newest first); this module only asks for the pages.
//
// - A step waits for the connection (at most the step's time), asks the hub for its page and
//   ends with the hub's answer: a page with contacts means more may follow, an empty one ends
//   the list, no answer in time (or a refusal) is a failure the list offers to try again.
// - The first page is asked for again, without touching the paging, when a message arrives
//   and whenever the tab is shown: so a contact who wrote moves to the top with the new text,
//   time and unread mark.
import { computed, effectScope, ref, watch, type Ref } from 'vue'
import type { Log } from '@/platform'
import { contactIds, isEmpty, sameId } from './contacts'
import type { Chat } from './operations'
import type { ChatState, ChatUserId } from './types'

export interface ContactListDeps {
  chat: Pick<Chat, 'whenOpen' | 'contactsPage' | 'deleteContact' | 'onMessageArrived' | 'SendUnreadCountToUser'>
  state(): ChatState
  /** the logged-in user's chat id ('' for nobody) */
  userId: Readonly<Ref<string>>
  log: Log
  pageSize?: number
  /** a step that got no answer by then is a failure */
  stepTimeoutMs?: number
}

export type StepOutcome = 'more' | 'end' | 'failed'

/** Rows per page of contacts. */
export const PAGE_SIZE = 10
/** Rows the first page holds when it is asked for again after a delete. */
export const PAGE_SIZE_AFTER_DELETE = 20
export const STEP_TIMEOUT_MS = 10000

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('no answer in time')), Math.max(0, ms))
    promise.then(
      (v) => {
        clearTimeout(timer)
        resolve(v)
      },
      (e: unknown) => {
        clearTimeout(timer)
        reject(e instanceof Error ? e : new Error(String(e)))
      },
    )
  })
}

export function createContactList(deps: ContactListDeps) {
  const { chat, log } = deps
  const pageSize = deps.pageSize ?? PAGE_SIZE
  const stepTimeout = deps.stepTimeoutMs ?? STEP_TIMEOUT_MS
  const loading = ref(false)
  const finished = ref(false)
  const failed = ref(false)
  const refreshing = ref(false)
  /** the next page to ask for */
  let page = 1
  /** a new user starts a new generation: answers of an older one change nothing */
  let generation = 0
  /** a step of the paging is running */
  let stepping = false
  /** the list has asked for a page for this user (the tab shows it) */
  let started = false
  /** a page has come for this user */
  let loaded = false
  let head: Promise<void> | null = null
  let headAgain = false

  const rows = computed(() => deps.state().chatList.filter((row) => !isEmpty(row.ContactUserId)))

  /** Asks for one page and tells how it went; null when the user changed meanwhile. */
  async function fetchPage(index: number, size = pageSize): Promise<StepOutcome | null> {
    const mine = generation
    const deadline = Date.now() + stepTimeout
    const open = await chat.whenOpen(stepTimeout)
    if (mine !== generation) return null
    if (!open) {
      log.info('chat', 'a page of contacts got no answer: the connection did not open')
      return 'failed'
    }
    try {
      const pageRows = await withTimeout(chat.contactsPage(index, size), deadline - Date.now())
      if (mine !== generation) return null
      loaded = true
      void chat.SendUnreadCountToUser()
      return contactIds(pageRows).length === 0 ? 'end' : 'more'
    } catch (e) {
      if (mine !== generation) return null
      log.info('chat', 'a page of contacts got no answer', e instanceof Error ? e.message : String(e))
      return 'failed'
    }
  }

  /** The next page (the list reached its end, or the first page of a new user). */
  async function loadMore(): Promise<void> {
    if (stepping || refreshing.value || isEmpty(deps.userId.value)) {
      if (!stepping) loading.value = false
      return
    }
    started = true
    stepping = true
    loading.value = true
    failed.value = false
    const outcome = await fetchPage(page)
    if (outcome === null) return
    stepping = false
    loading.value = false
    if (outcome === 'failed') failed.value = true
    else if (outcome === 'end') finished.value = true
    else page += 1
  }

  /** Pull down: the paging starts again at page 1. Answers how the step went. */
  async function refresh(): Promise<StepOutcome | null> {
    started = true
    stepping = true
    refreshing.value = true
    failed.value = false
    finished.value = false
    page = 1
    const outcome = await fetchPage(1)
    if (outcome === null) return null
    stepping = false
    refreshing.value = false
    loading.value = false
    if (outcome === 'failed') failed.value = true
    else if (outcome === 'end') finished.value = true
    else page = 2
    return outcome
  }

  /**
   * The first page again (its rows take their places in the list), the paging left as it is;
   * calls that come while one runs make one more afterwards.
   */
  function refreshHead(size = pageSize): Promise<void> {
    if (!loaded || isEmpty(deps.userId.value)) return Promise.resolve()
    if (head) {
      headAgain = true
      return head
    }
    const run = async () => {
      do {
        headAgain = false
        await fetchPage(1, size)
      } while (headAgain)
      head = null
    }
    head = run()
    return head
  }

  /** Deletes a contact: its row goes at once, then the first page is asked for again. */
  function remove(id: ChatUserId | undefined): void {
    if (id === undefined || isEmpty(id)) return
    const state = deps.state()
    state.chatList = state.chatList.filter((row) => !sameId(row.ContactUserId, id))
    void chat.deleteContact(id).then((done) => {
      if (done) void refreshHead(PAGE_SIZE_AFTER_DELETE)
    })
  }

  /** Every show of the tab. */
  function shown(): void {
    void refreshHead()
  }

  /** A new user (or nobody): nothing of the previous user's list stays. */
  function reset(): void {
    generation += 1
    page = 1
    stepping = false
    loaded = false
    head = null
    headAgain = false
    loading.value = false
    refreshing.value = false
    failed.value = false
    finished.value = false
    deps.state().chatList = []
    // the tab has its list already: it starts again for the new user
    if (started && !isEmpty(deps.userId.value)) void loadMore()
  }

  const scope = effectScope(true)
  scope.run(() => {
    watch(deps.userId, (now, before) => {
      if (now !== before) reset()
    })
  })
  const stopMessages = chat.onMessageArrived(() => void refreshHead())

  return {
    rows,
    loading,
    finished,
    failed,
    refreshing,
    loadMore,
    refresh,
    refreshHead,
    remove,
    shown,
    dispose() {
      scope.stop()
      stopMessages()
    },
  }
}

export type ContactList = ReturnType<typeof createContactList>
