// The plain reads of a project that the floor-plans and more-facts pages make: a GET of the
// detail flow with `id` alone, without the user's token. Anything but `Code` 1 with a record
// as `Data` is a failure.
import { withRecord, type AgencyClient, type AgencyResult } from '@/agency'
import { belowCapsule } from '@/store/navBar'

export const PROJECT_PATH = '/Xinfang/GetXinfangInfo'

export type ProjectRecord = Record<string, unknown>

export async function loadProject(client: AgencyClient, id: unknown): Promise<AgencyResult<ProjectRecord>> {
  return withRecord(await client.get(PROJECT_PATH, { id: typeof id === 'string' || typeof id === 'number' ? id : '' }))
}

/** Where a page's fixed bar below the navigation bar starts: the menu button's top + height + 8 px. */
export function searchTop(): number {
  return belowCapsule(8)
}
