// The hotel screens draw their own title bar under the status bar; it turns solid once the page scrolls.
import { statusBarHeight } from '@/runtime/system'
import { ref } from 'vue'
import { onPageScroll } from '@/runtime/lifecycle'

export function useTitleBar() {
  const solid = ref(false)
  const top = ref(statusBarHeight())
  onPageScroll(({ scrollTop }) => {
    solid.value = scrollTop > 0
  })
  return { solid, top }
}
