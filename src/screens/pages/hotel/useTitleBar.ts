// The hotel screens draw their own title bar under the status bar; it turns solid once the page scrolls.
import { ref } from 'vue'
import { platform } from '@/runtime/context'
import { onPageScroll } from '@/runtime/lifecycle'

export function useTitleBar() {
  const solid = ref(false)
  const top = ref(platform().system.info().statusBarHeight)
  onPageScroll(({ scrollTop }) => {
    solid.value = scrollTop > 0
  })
  return { solid, top }
}
