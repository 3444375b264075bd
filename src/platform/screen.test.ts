// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform, screenProvide } from './fake'
import { exposeScreen, onLoad, onShareAppMessage, onShow, onUnload, setNavigationBarTitle } from './screen'
import { useCommon } from '@/mixins/common'
import { useUserStore } from '@/store'

describe('screen lifecycle through the fake stack', () => {
  it('runs hooks of the screen and of components inside it, and exposes operations', async () => {
    setActivePinia(createPinia())
    const fake = installFakePlatform()
    const seen: string[] = []
    const Child = defineComponent({
      setup() {
        // The child injects the screen provided above it, so its hook joins the same list as the
        // parent's.
        onShow(() => seen.push('child show'))
        return () => h('i')
      },
    })
    const Screen = defineComponent({
      setup() {
        const count = ref(0)
        onLoad((q) => seen.push(`load ${q.id}`))
        onShow(() => seen.push('show'))
        onUnload(() => seen.push('unload'))
        // The operation is copied onto the screen's `ops`, which is how the call through
        // getCurrentPages below reaches this component's state.
        exposeScreen({ refreshList: () => (count.value += 1) })
        return () => h('div', [String(count.value), h(Child)])
      },
    })
    const screen = fake.openScreen('pages/good/detail', { id: '208' })
    const wrapper = mount(Screen, { global: { provide: screenProvide(screen) } })
    // Mounting comes first because setup registers the hooks; a hook added after `start` would
    // miss the load. The parent's setup runs before the child's, hence 'show' ahead of 'child
    // show'.
    screen.start()
    expect(seen).toEqual(['load 208', 'show', 'child show'])

    const pages = fake.navigation.getCurrentPages()
    pages[pages.length - 1].ops.refreshList!()
    // The operation has already raised the count to 1, but Vue redraws on the next tick.
    await wrapper.vm.$nextTick()
    expect(wrapper.text()).toBe('1')

    await fake.navigation.navigateBack()
    expect(seen.at(-1)).toBe('unload')
  })

  it("a screen's own share descriptor wins over the default, whatever the order", () => {
    setActivePinia(createPinia())
    const fake = installFakePlatform()
    useUserStore().SET_USERINFO({ user_id: 42 } as never)
    const screenA = fake.openScreen('pages/a/a')
    mount(defineComponent({ setup: () => (useCommon(), () => h('p')) }), { global: { provide: screenProvide(screenA) } })
    // With no descriptor of its own, the screen shares the default from `useCommon`, which carries
    // the signed-in user's id as `pid`.
    expect(screenA.shareDescriptor()).toEqual({ title: 'Loamery', path: '/pages/index/index?pid=42' })

    const screenB = fake.openScreen('pages/b/b')
    mount(
      defineComponent({
        setup() {
          // Registered before the default on purpose: if the latest handler simply won,
          // `useCommon` would take over here.
          onShareAppMessage(() => ({ title: '好物', path: '/pages/good/detail?id=1' }))
          useCommon()
          return () => h('p')
        },
      }),
      { global: { provide: screenProvide(screenB) } },
    )
    expect(screenB.shareDescriptor()?.title).toBe('好物')
  })

  it('setNavigationBarTitle after a reply titles the top screen', () => {
    const fake = installFakePlatform()
    const screen = fake.openScreen('pages/single/richtext')
    // Called outside any setup there is no screen to inject, so the title goes to the top of the
    // stack.
    setNavigationBarTitle('拼团规则')
    expect(screen.title.value).toBe('拼团规则')
  })

  it('a failing hook is reported and does not stop the others', () => {
    const fake = installFakePlatform()
    // Keeps the expected report out of the test output and lets it be counted.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const screen = fake.openScreen('pages/x/y')
    const after = vi.fn()
    // The throwing hook is registered first, so `after` runs only if `emit` catches each hook's
    // error separately.
    screen.on('load', () => {
      throw new Error('boom')
    })
    screen.on('load', after)
    screen.start()
    expect(after).toHaveBeenCalled()
    expect(error).toHaveBeenCalled()
  })
})
