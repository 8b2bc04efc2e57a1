// The picture area of a detail screen wired to its session: what DetailCarousel shows and
// which session step each of its events runs. A screen writes
//   <DetailCarousel v-bind="pics.props.value" v-on="pics.on" :expired="..." />
import { computed } from 'vue'
import type { DetailSession } from './session'

export function carouselBindings(s: DetailSession) {
  return {
    props: computed(() => ({
      pictures: s.pictures.value,
      position: s.position.value,
      tabs: s.tabs.value,
      tabIndex: s.tabIndex.value,
      vrShow: s.vrShow.value,
      followed: s.followed.value,
    })),
    on: {
      switch: s.swiperSwitch,
      change: s.swiperChange,
      preview: s.prevImg,
      share: () => { s.ui.shareShow = true },
      follow: s.toggleFollow,
      vr: s.goVR,
      picture: s.pictureCame,
    },
  }
}
