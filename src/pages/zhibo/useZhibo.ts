// The live tab: every room at once, split into current rooms and history, and the share
// poster of a room that has not started yet, fetched once per room for the life of the screen.

import { computed, reactive, ref } from 'vue'
import { storeToRefs } from 'pinia'
import { checkLogin } from '@/mixins/global'
import { useGetList } from '@/mixins/getList'
import { openSetting } from '@/mixins/poster'
import { secureAddress } from '@/mixins/posterLayout'
import { singleFlight } from '@/mixins/singleFlight'
import { AT_ONCE, useLoading } from '@/mixins/useLoading'
import { downloadFile } from '@/platform/http'
import { saveImageToPhotosAlbum } from '@/platform/media'
import { onLoad } from '@/platform/screen'
import { showToast } from '@/platform/ui'
import { useUserStore } from '@/store'
import type { LiveRoom } from '@/types/live'
import { https } from '@/utils/api'
import { dataOf } from '@/utils/dispatch'
import { MINI_PROGRAM_HINT, opensMiniProgram, posterParams, splitRooms, type RoomListName } from './rooms'

export function useZhibo() {
  const rooms = useGetList({ apiName: 'roomList', pageSize: 1000 })
  // Split from everything received, so a refresh that replaces the list cannot repeat rooms.
  const lists = computed(() => splitRooms(rooms.list))
  const roomList1 = computed(() => lists.value.current)
  const roomList2 = computed(() => lists.value.history)

  /** Poster addresses by room, kept while the screen lives. */
  const posterUrls = reactive(new Map<number, string>())
  const poster = ref<LiveRoom | null>(null)
  const showPoster = computed(() => poster.value !== null)
  const posterUrl = computed(() => (poster.value ? (posterUrls.get(poster.value.roomid) ?? '') : ''))

  const loading = useLoading()
  onLoad(() => rooms.getList())

  const { userInfo } = storeToRefs(useUserStore())

  function roomOf(list: RoomListName, index: number): LiveRoom | undefined {
    return (list === 'current' ? roomList1.value : roomList2.value)[index]
  }

  function inRoom(list: RoomListName, index: number): void {
    const room = roomOf(list, index)
    if (!room || !opensMiniProgram(room, list)) return
    showToast({ title: MINI_PROGRAM_HINT, icon: 'none' })
  }

  // One request however fast "分享海报" is tapped again; the second tap opens the kept poster.
  const fetchPoster = singleFlight(async (room: LiveRoom) => {
    const data = await dataOf(loading.during(() => https.roomPoster({ data: { roomId: room.roomid, params: posterParams(userInfo.value?.user_id) } }), AT_ONCE))
    const url = data?.info?.posterUrl
    if (!url) return
    posterUrls.set(room.roomid, secureAddress(url))
    if (!loading.gone()) poster.value = room
  })

  async function getPoster(list: RoomListName, index: number): Promise<void> {
    if (!checkLogin()) return
    const room = roomOf(list, index)
    if (!room) return
    if (posterUrls.has(room.roomid)) {
      poster.value = room
      return
    }
    await fetchPoster.run(room)
  }

  function closePoster(): void {
    poster.value = null
  }

  async function saveImage(): Promise<void> {
    const url = posterUrl.value
    if (!url) return
    const saved = await loading
      .during(async () => {
        const file = await downloadFile({ url })
        // Any other answer saves nothing: it is an error page, not the poster.
        if (file.statusCode !== 200) return false
        await saveImageToPhotosAlbum(file.tempFilePath)
        return true
      }, { ...AT_ONCE, title: '下载中' })
      // A failed download or save says nothing more.
      .catch(() => false)
    if (saved) showToast({ title: '保存成功', icon: 'success' })
  }

  const save = singleFlight(() => openSetting(saveImage))

  return { rooms, roomList1, roomList2, poster, showPoster, posterUrl, inRoom, getPoster, closePoster, saveImage: save.run }
}
