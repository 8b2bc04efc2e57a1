/*
 * Checks that an advertisement yields a web view target for an http(s) link and null otherwise.
 */
import { describe, expect, it } from 'vitest'
import { advertisementTarget } from './advert'

describe('advertisement link', () => {
  it('opens an http(s) link in the web view, encoded once', () => {
    expect(advertisementTarget({ GuanggaoLJ: 'https://a.example/p?x=1&y=2', GuanggaoMC: '活动' })).toEqual({
      name: 'webView', params: { name: '活动', url: encodeURIComponent('https://a.example/p?x=1&y=2') },
    })
  })

  it.each([undefined, {}, { GuanggaoLJ: '' }, { GuanggaoLJ: 'javascript:alert(1)' }, { GuanggaoLJ: '/content/gg/c6-1.html' }, { GuanggaoLJ: 'data:text/html,x' }])(
    'opens nothing for %j', (ad) => {
      expect(advertisementTarget(ad)).toBeNull()
    })
})
