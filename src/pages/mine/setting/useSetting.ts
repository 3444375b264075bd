// The settings screen: nickname and avatar changes saved with resetInfo, the update check, and
// signing out. The store's user record is updated in place, so the mine tab shows a change at once.
import { computed, getCurrentInstance, onUnmounted, ref } from 'vue'
import { storeToRefs } from 'pinia'
import { getCurrentNo, checkUpdate } from '@/appUpdate'
import { singleFlight } from '@/mixins/submit'
import { chooseImage } from '@/platform/media'
import { navigateTo, switchTab } from '@/platform/navigation'
import { exposeScreen, onLoad } from '@/platform/screen'
import { removeStorage } from '@/platform/storage'
import { hideLoading, showActionSheet, showLoading, showToast } from '@/platform/ui'
import { useUserStore } from '@/store'
import type { UserInfo } from '@/types/user'
import { https } from '@/utils/api'
import { thenFn } from '@/utils/dispatch'
import { MAX_PICTURE_BYTES, nicknameRefusal } from './nickname'

export function useSetting() {
  const user = useUserStore()
  const { userInfo } = storeToRefs(user)
  const version = ref('')
  const name = ref('')
  const showModifyName = ref(false)
  const hasPassword = computed(() => Number(userInfo.value?.is_set_password) === 1)

  let alive = true
  if (getCurrentInstance()) onUnmounted(() => (alive = false))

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
    const nickname = name.value.trim()
    showLoading({ title: '加载中', mask: true })
    try {
      const reply = await https.resetInfo({ data: { nickname } })
      hideLoading()
      thenFn(reply, {
        '0': () => {
          patchUser({ nickname })
          if (alive) showModifyName.value = false
        },
      })
    } catch {
      hideLoading()
    }
  })

  async function chooseAvatar() {
    const choice = await showActionSheet({ itemList: ['拍照', '从手机相册选择'] })
    if (!choice) return
    showLoading({ title: '加载中', mask: true })
    let picked
    try {
      picked = await chooseImage({ count: 1, sizeType: ['compressed'], sourceType: choice.tapIndex === 0 ? ['camera'] : ['album'] })
    } catch {
      picked = null
    } finally {
      hideLoading()
    }
    const image = picked?.[0]
    if (!image) return
    if (image.size > MAX_PICTURE_BYTES) {
      showToast({ title: '图片太大！', icon: 'none' })
      return
    }
    void navigateTo(`/pages/single/cropper?src=${encodeURIComponent(image.path)}`)
  }

  async function uploadCutSuc(url: string) {
    if (!url) return
    showLoading({ title: '加载中', mask: true })
    try {
      const reply = await https.resetInfo({ data: { headimgurl: url } })
      hideLoading()
      thenFn(reply, { '0': () => patchUser({ headimgurl: url }) })
    } catch {
      hideLoading()
      showToast({ title: '上传失败', icon: 'none', duration: 2000 })
    }
  }

  function signOut() {
    removeStorage('sessionId')
    user.SET_EMPTY()
    void switchTab('/pages/index/index')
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
    openPassword: () => void navigateTo(hasPassword.value ? '/pages/account/forget?login=1' : '/pages/account/password?delta=1'),
  }
}
