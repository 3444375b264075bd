// Invite friends: the signed-in user's invitation poster, drawn again whenever the user record
// changes (a new nickname or avatar), and saved to the phone.

import { computed, ref } from 'vue'
import { storeToRefs } from 'pinia'
import { checkLogin } from '@/mixins/global'
import { saveToMobile, type PosterUser } from '@/mixins/poster'
import { useUserStore } from '@/store'
import { isNull } from '@/utils/validation'

export function useCode() {
  const { userInfo } = storeToRefs(useUserStore())
  const signedIn = computed(() => !isNull(userInfo.value))
  const user = computed<PosterUser | null>(() =>
    signedIn.value ? { headimgurl: userInfo.value?.headimgurl, nickname: userInfo.value?.nickname, qrcodeUrl: userInfo.value?.qrcodeUrl } : null,
  )
  const tempPath = ref('')

  function drawn(path: string) {
    tempPath.value = path
  }
  const save = () => saveToMobile(tempPath.value)
  const signIn = () => checkLogin()

  return { signedIn, user, tempPath, drawn, save, signIn }
}
