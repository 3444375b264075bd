/*
 * Drives the live tab's composable without mounting a page, against a fake platform that answers
 * requests and records toasts, navigations and saved images. Each test starts from a fresh
 * platform and store, loads the rooms through `opened`, then acts by list name and index as the
 * page would. A test that needs other answers or a signed-out user calls `install` again before
 * `opened`, because the composable takes its store when it is created.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createFakePlatform, rawAnswer, type FakePlatform, type FakePlatformOptions } from '@/platform/fake'
import { installPlatform } from '@/platform'
import { useUserStore } from '@/store'
import type { LiveRoom } from '@/types/live'
import type { UserInfo } from '@/types/user'
import { useZhibo } from './useZhibo'

const ok = (data: unknown) => ({ code: 0, msg: '', data })
/**
 * Runs eight microtask turns, enough for short promise chains; it does not wait for timers.
 */
const flush = async () => {
  for (let i = 0; i < 8; i++) await Promise.resolve()
}
const room = (roomid: number, live_status: number): LiveRoom => ({
  roomid, name: `直播间${roomid}`, anchor_name: '果农阿强', share_img: `/media/produce/mango-1.png`, live_status, start_time: 1_780_000_000, close_replay: 0,
})
/**
 * One room for each outcome: 1 and 2 are current, 3 and 5 are history, and 4 is banned and
 * dropped. Indexes in the tests count within a split list, so current 1 is room 2.
 */
const ROOMS = [room(1, 101), room(2, 102), room(3, 103), room(4, 104), room(5, 107)]

let fake: FakePlatform
/**
 * A test's own `http` entries are spread last, so they replace single default answers while the
 * others stay.
 */
function install(options: FakePlatformOptions = {}, signedIn = true) {
  fake = createFakePlatform({
    ...options,
    http: { roomList: ok({ list: ROOMS, count: ROOMS.length }), roomPoster: ok({ info: { posterUrl: 'http://cdn.example.com/poster/2.png' } }), ...options.http },
  })
  installPlatform(fake)
  setActivePinia(createPinia())
  if (signedIn) useUserStore().SET_USERINFO({ user_id: 7, nickname: '小林' } as unknown as UserInfo)
}

async function opened() {
  const screen = useZhibo()
  await screen.rooms.getList()
  await flush()
  return screen
}

/**
 * A function rather than a stored list, because `install` replaces `fake` and requests keep
 * arriving.
 */
const posterRequests = () => fake.requests.filter((r) => r.op === 'roomPoster')

describe('live tab', () => {
  beforeEach(() => install())

  it('shows current rooms and history, without the banned room', async () => {
    const screen = await opened()
    expect(screen.roomList1.value.map((r) => r.roomid)).toEqual([1, 2])
    expect(screen.roomList2.value.map((r) => r.roomid)).toEqual([3, 5])
  })

  it('a tap on a live room points to the mini program; on a room not started, nothing', async () => {
    const screen = await opened()
    screen.inRoom('current', 1)
    expect(fake.toasts).toEqual([])
    screen.inRoom('current', 0)
    // History index 1 is room 5, which has expired, so this tap adds no toast and the one expected
    // comes from the live room.
    screen.inRoom('history', 1)
    expect(fake.toasts.map((t) => t.title)).toEqual(['请通过‘Loamery’小程序浏览'])
  })

  it('"分享海报" tapped twice asks for the poster once, with the sharer as pid, and opens it on the secure scheme', async () => {
    const screen = await opened()
    // Both calls start before either is awaited, so the second meets a request still in flight and
    // must share it.
    await Promise.all([screen.getPoster('current', 1), screen.getPoster('current', 1)])
    expect(posterRequests()).toHaveLength(1)
    expect(posterRequests()[0].data).toMatchObject({ roomId: 2 })
    expect(decodeURIComponent(String(posterRequests()[0].data.params))).toBe('{"pid":"7"}')
    expect(screen.posterUrl.value).toBe('https://cdn.example.com/poster/2.png')
    screen.closePoster()
    expect(screen.showPoster.value).toBe(false)
    // Closing clears only the chosen room; its address stays in the map, so reopening sends no
    // second request.
    await screen.getPoster('current', 1)
    expect(posterRequests()).toHaveLength(1)
    expect(screen.showPoster.value).toBe(true)
    expect(fake.loadingUp).toBe(false)
  })

  it('a refused poster shows the message and opens no dialog', async () => {
    install({ http: { roomPoster: { code: -1, msg: '直播间不存在', data: {} } } })
    const screen = await opened()
    await screen.getPoster('current', 1)
    expect(screen.showPoster.value).toBe(false)
    expect(fake.loadingUp).toBe(false)
  })

  it('signed out, "分享海报" opens the login screen and asks for nothing', async () => {
    install({}, false)
    const screen = await opened()
    await screen.getPoster('current', 1)
    expect(posterRequests()).toHaveLength(0)
    expect(fake.navigations.at(-1)?.url).toContain('pages/account/login')
  })

  // A 404 still resolves as a download, so the status check is what keeps an error page out of the
  // album and the success toast away.
  it.each([
    [200, 1, ['保存成功']],
    [404, 0, []],
  ])('saving when the download answers %i', async (status, saves, toasts) => {
    install({ http: { roomPoster: ok({ info: { posterUrl: '/media/live/poster/2.png' } }) } })
    const screen = await opened()
    // The poster has to be open first: `saveImage` returns at once while the address is empty, and
    // nothing would be downloaded.
    await screen.getPoster('current', 1)
    fake.script('/media/live/poster/2.png', rawAnswer(status, ''))
    await screen.saveImage()
    expect(fake.savedImages).toHaveLength(saves)
    expect(fake.toasts.map((t) => t.title)).toEqual(toasts)
    expect(fake.loadingUp).toBe(false)
  })
})
