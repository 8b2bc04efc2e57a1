// Opening an advertisement: its link in the web view, only when it is an http(s) address; an
// advertisement without a link, or with any other kind of address, opens nothing.
import type { Advertisement } from '@/listing/api'
import type { NavigateTarget } from '@/framework'

export function advertisementTarget(ad: Advertisement | undefined): NavigateTarget | null {
  const link = typeof ad?.GuanggaoLJ === 'string' ? ad.GuanggaoLJ.trim() : ''
  if (!/^https?:\/\//i.test(link)) return null
  return { name: 'webView', params: { name: String(ad?.GuanggaoMC ?? ''), url: encodeURIComponent(link) } }
}
