// The app-wide state container: named fields that outlive a screen, changed only through named changes.
import { reactive, readonly } from 'vue'

export interface UserInfo {
  /** the member's avatar picture address */
  avatarUrl?: string
}

const state = reactive({ userInfo: {} as UserInfo })

export const appStore = {
  state: readonly(state),
  setUserInfo(userInfo: UserInfo): void {
    state.userInfo = { ...userInfo }
  },
}
