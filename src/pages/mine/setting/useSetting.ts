// The settings screen: nickname and avatar changes saved with resetInfo, the update check, and
// signing out. The store's user record is updated in place, so the mine tab shows a change at once.
import { computed, ref } from 'vue'
import { storeToRefs } from 'pinia'
import { getCurrentNo, checkUpdate } from '@/appUpdate'
import { singleFlight } from '@/mixins/singleFlight'
import { AT_ONCE, useLoading } from '@/mixins/useLoading'
import { chooseImage } from '@/platform/media'
import { navigateTo, switchTab } from '@/platform/navigation'
import { exposeScreen, onLoad } from '@/platform/screen'
import { removeStorage } from '@/platform/storage'
import { showActionSheet, showToast } from '@/platform/ui'
import { useUserStore } from '@/store'
import type { UserInfo } from '@/types/user'
import { https, type ReplyFrom } from '@/utils/api'
import { dataOf } from '@/utils/dispatch'
import { HOME_URL, screenUrl } from '@/utils/routes'
import { MAX_PICTURE_BYTES, nicknameRefusal } from './nickname'

/**
 * Holds the settings screen's state and the actions its template calls. A name goes from the
 * dialog through nicknameRefusal to resetInfo; an avatar goes from the picker to the cropper
 * screen and comes back through the exposed uploadCutSuc. Both reach the store through patchUser,
 * and only once the service has accepted them, so a failed save leaves the old value showing.
 */
export function useSetting() {
  const user = useUserStore()
  const { userInfo } = storeToRefs(user)
  const version = ref('')
  const name = ref('')
  const showModifyName = ref(false)
  // Number lets 1 and "1" both count; without a user it yields NaN, which reads as no password.
  const hasPassword = computed(() => Number(userInfo.value?.is_set_password) === 1)

  const loading = useLoading()
  const busyNow = { ...AT_ONCE, title: '加载中' }

  // Writes a new record with the change laid over the old one. With no user in the store it does
  // nothing, so a reply arriving after a sign-out cannot bring back a user made of one field.
  function patchUser(change: Partial<UserInfo>) {
    if (userInfo.value) user.SET_USERINFO({ ...userInfo.value, ...change })
  }

  function openNameDialog() {
    name.value = ''
    showModifyName.value = true
  }

  const { busy: savingName, run: saveName } = singleFlight(async () => {
    const refusal = nicknameRefusal(name.value)
    if (refusal) {
      showToast({ title: refusal, icon: 'none' })
      return
    }
    // Taken before the wait, so the store receives the name that was sent even if the field
    // changes meanwhile.
    const nickname = name.value
    // Refused: the dispatch has shown why and the dialog stays open for another try.
    if ((await dataOf(loading.during(() => https.resetInfo({ data: { nickname } }), busyNow))) === undefined) return
    // The store is patched even when the screen has gone, since the service has already saved the
    // name; only closing the dialog depends on the screen.
    patchUser({ nickname })
    if (!loading.gone()) showModifyName.value = false
  })

  async function chooseAvatar() {
    const choice = await showActionSheet({ itemList: ['拍照', '从手机相册选择'] })
    if (!choice) return
    // A picker that rejects is turned into null and ends the action silently, as a dismissed
    // action sheet does.
    const picked = await loading
      .during(() => chooseImage({ count: 1, sizeType: ['compressed'], sourceType: choice.tapIndex === 0 ? ['camera'] : ['album'] }), busyNow)
      .catch(() => null)
    const image = picked?.[0]
    if (!image || loading.gone()) return
    // Exactly 10 × 1024 × 1024 = 10485760 bytes still passes; one byte more is refused.
    if (image.size > MAX_PICTURE_BYTES) {
      showToast({ title: '图片太大！', icon: 'none' })
      return
    }
    void navigateTo(screenUrl('pages/single/cropper', { src: image.path }))
  }

  // Two kinds of failure are told apart: a request that rejects gets its own toast here, while a
  // reply the service refused comes out of dataOf as undefined. Neither touches the avatar in the
  // store.
  async function uploadCutSuc(url: string) {
    if (!url) return
    let reply: ReplyFrom<'resetInfo'>
    try {
      reply = await loading.during(() => https.resetInfo({ data: { headimgurl: url } }), busyNow)
    } catch {
      showToast({ title: '上传失败', icon: 'none', duration: 2000 })
      return
    }
    if ((await dataOf(reply)) !== undefined) patchUser({ headimgurl: url })
  }

  // The stored session goes as well as the user record, because the mine tab calls autoLogin on
  // show whenever a sessionId is stored.
  function signOut() {
    removeStorage('sessionId')
    user.SET_EMPTY()
    void switchTab(HOME_URL)
  }

  exposeScreen({ uploadCutSuc })
  onLoad(() => getCurrentNo((v) => (version.value = v.versionName)))

  return {
    userInfo,
    version,
    name,
    showModifyName,
    hasPassword,
    savingName,
    openNameDialog,
    closeNameDialog: () => (showModifyName.value = false),
    saveName,
    chooseAvatar,
    uploadCutSuc,
    checkUpdate: () => void checkUpdate(true),
    signOut,
    openPassword: () => void navigateTo(hasPassword.value ? screenUrl('pages/account/forget', { login: 1 }) : screenUrl('pages/account/password', { delta: 1 })),
  }
}
