// The plain reads of a project that the floor-plans and more-facts pages make: a GET of the
// detail road with `id` alone, without the user's token. Anything but a status-200 envelope
// with `Code` 1 and a record as `Data` counts as a failed request and gives null.
import { apiGet, envelopeOf } from '@/auth/steps'
import { MENU_BUTTON_INFO, useStore } from '@/store'

export const PROJECT_PATH = '/Xinfang/GetXinfangInfo'

export type ProjectRecord = Record<string, unknown>

function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

export async function loadProject(id: unknown): Promise<ProjectRecord | null> {
  const body = envelopeOf(await apiGet(PROJECT_PATH, { id: typeof id === 'string' || typeof id === 'number' ? id : '' }))
  return body && body.Code === 1 && isRecord(body.Data) ? body.Data : null
}

/** Where a page's fixed bar below the navigation bar starts: the menu button's top + height + 8 px. */
export function searchTop(): number {
  const menu = { ...MENU_BUTTON_INFO, ...useStore().menuButtonInfo }
  return menu.top + menu.height + 8
}
