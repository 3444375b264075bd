// Screens call one name for four jobs; each job's own store keeps the state.
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia, storeToRefs } from 'pinia'
import { installFakePlatform } from '@/platform/fake'
import { useActionStore } from './action'
import { useLoadingStore } from './loading'
import { usePurchaseStore } from './purchase'
import { useSmsStore } from './sms'
import { useToastStore } from './toast'

beforeEach(() => {
  // A new Pinia for each test keeps toasts, timers and packages of one test out of the next.
  setActivePinia(createPinia())
  installFakePlatform()
})

describe('the action names', () => {
  it('act on the store of their job, and read its state', () => {
    const action = useActionStore()
    action.SHOW_TOAST({ title: '已收藏' })
    expect(useToastStore().toastContent).toBe('已收藏')
    // Without options the delay is 600 ms, so a timer joins the queue while the indicator itself
    // stays down.
    action.SHOW_LOADING()
    expect(useLoadingStore().loadDSQ).toHaveLength(1)
    expect(action.loadDSQ).toHaveLength(1)
    // One release against one request: the count reaches the queue length of 1, so the pending
    // timer is cleared.
    action.HIDE_LOADING()
    action.SET_PAY_PACKAGE({ addr: null, packageList: '[]' })
    expect(usePurchaseStore().payPackage).toEqual({ addr: null, packageList: '[]' })
    expect(action.TAKE_PAY_PACKAGE()).toEqual({ addr: null, packageList: '[]' })
    expect(action.payPackage).toBeNull()
  })

  it('write through to the owning store, and keep refs for the views', () => {
    const action = useActionStore()
    const { allowyzm, toastContent } = storeToRefs(action)
    // The action store exposes the sms store's own ref, so this assignment changes that store and
    // not a copy.
    action.allowyzm = false
    expect(useSmsStore().allowyzm).toBe(false)
    // The other direction: refs taken before the toast still follow the toast store.
    useToastStore().SHOW_TOAST({ title: '二' })
    expect([allowyzm.value, toastContent.value]).toEqual([false, '二'])
  })
})
