// Mounts a screen's behaviour (its composable) on a screen of the fake device, as the shell
// mounts the screen's own file: the screen hooks, the screen's loading scope and the calls other
// screens make to it all work, with nothing drawn. For tests only.
import { defineComponent, type VNodeChild } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, getActivePinia, setActivePinia, type Pinia } from 'pinia'
import type { Route } from '@/pages'
import { screenProvide, type FakePlatform } from '../fake'
import type { ScreenInstance } from '../screenInstance'

export interface MountOptions<T> {
  query?: Record<string, string>
  /** Runs the screen's load and show (default). Off: the test starts it with `screen.start()`. */
  start?: boolean
  /** What the host draws from the behaviour, for a test that reads the rendered text. */
  render?: (api: T) => VNodeChild
}

export interface MountedOnScreen<T> {
  /** What the composable returned. */
  api: T
  screen: ScreenInstance
  wrapper: VueWrapper
  pinia: Pinia
}

/**
 * Opens `route` on the installed fake device and runs `use` in the setup of a component on it.
 * The active store set is kept (a test may have seeded it), or a new one is made.
 */
export function mountOnScreen<T>(fake: FakePlatform, route: Route, use: () => T, options: MountOptions<T> = {}): MountedOnScreen<T> {
  const pinia = getActivePinia() ?? createPinia()
  setActivePinia(pinia)
  const screen = fake.openScreen(route, options.query ?? {})
  let api!: T
  const Host = defineComponent({
    setup() {
      api = use()
      return () => options.render?.(api) ?? null
    },
  })
  const wrapper = mount(Host, { global: { plugins: [pinia], provide: screenProvide(screen) } })
  if (options.start !== false) screen.start()
  return { api, screen, wrapper, pinia }
}
