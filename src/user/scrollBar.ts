// The immersive navigation bar of the entrust and find-a-home pages: transparent over the
// header at the top of the page, white with dark icons and a bottom border once it scrolls.
import { computed, ref, type ComputedRef } from 'vue'
import { onPageScroll } from '@/framework'

export function useScrollBar(look: (scrolled: boolean) => { title: string; titleColor: string }): ComputedRef<Record<string, unknown>> {
  const scrolled = ref(false)
  onPageScroll(({ scrollTop }) => {
    scrolled.value = scrollTop > 0
  })
  return computed(() => ({
    ...look(scrolled.value),
    immersive: true,
    titleBold: true,
    titleSize: 34,
    isBlack: scrolled.value,
    borderBottom: scrolled.value,
    background: { background: scrolled.value ? '#ffffff' : 'transparent' },
  }))
}
