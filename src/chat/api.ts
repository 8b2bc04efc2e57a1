// The chat's requests to the agency API, in one place: the employee lookup of chat user ids
// and the picture upload of the conversation.
import { KVPost } from '@/agency'
import { http } from '@/platform'
import { userTokenText } from '@/session'
import { settings } from '@/settings'
import { FORM_CONTENT_TYPE } from '@/agency/contentTypes'
import type { KVAnswer } from '@/utils/request'
import { UPLOAD_PATH, uploadedPath } from './pictures'
import type { ChatUserId, EmployeeRecord } from './types'

export const EMPLOYEE_LOOKUP_PATH = '/Ershoufang/GetEmployeeInfos'

/** The agents' records for chat user ids (the API envelope, or the failure record). */
export function lookupEmployees(ids: ChatUserId[]): Promise<KVAnswer<(EmployeeRecord | null)[]>> {
  return KVPost<(EmployeeRecord | null)[]>(EMPLOYEE_LOOKUP_PATH, { ZhanghaoIds: ids })
}

/** Uploads one picture; answers its path on the image host, or why there is none. */
export async function uploadPicture(file: File): Promise<{ path: string } | { why: string }> {
  const answer = await http.upload({
    url: `${settings.apiOrigin}${UPLOAD_PATH}`,
    file,
    name: 'image',
    header: { 'content-type': FORM_CONTENT_TYPE, token: userTokenText() },
    formData: { Limit: false, Path: '/img' },
  })
  return uploadedPath(answer)
}
