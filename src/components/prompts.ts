// The prompts and sheets that several pages mount only when first shown (see laterPart): one
// part each, shared, so its chunk is asked for once whichever page shows it first.
import { laterPart } from './laterPart'

export const LOGIN_PROMPT = laterPart(() => import('./IsLogin.vue'))
export const ENTRUST_POPUP = laterPart(() => import('./IsWeituo.vue'))
export const SHARE_SHEET = laterPart(() => import('@/detail/DetailShareSheet.vue'))
