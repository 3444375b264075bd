// The one way a screen shows "加载中". Every hold goes through the store's delayed indicator
// (so overlapping work anywhere keeps one indicator until the last release), and every hold is
// counted by the screen that asked for it rather than by the component or call that asked:
// a child component may release what its screen showed, and a screen that closes gives back
// whatever it still holds, so a slow reply can neither leave the screen below covered nor take
// down an indicator that now belongs to another screen.
import { getCurrentInstance, onUnmounted } from 'vue'
import { actingScreen } from '@/platform/acting'
import { useScreen, type ScreenInstance } from '@/platform/screen'
import { useActionStore, type LoadingRequest } from '@/store/modules/action'

export type { LoadingRequest } from '@/store/modules/action'

/** Shown at once and blocking touches: for work a tap started and must not start twice. */
export const AT_ONCE: LoadingRequest = { delay: 0 }

export interface ScreenLoading {
  /** Asks for the indicator on behalf of the screen (`$showLoading`). */
  show(options?: LoadingRequest): void
  /** Gives back one of the screen's holds (`$hideLoading`); nothing once none is held. */
  hide(): void
  /** One hold with its own release, which acts once however often it is called. */
  hold(options?: LoadingRequest): () => void
  /** Runs the work under one hold and releases it on every outcome. */
  during<T>(work: () => Promise<T>, options?: LoadingRequest): Promise<T>
  /** True once the screen has been left: a late reply must not act for it. */
  gone(): boolean
}

function createScope(): { scope: ScreenLoading; leave: () => void } {
  let held = 0
  let left = false
  const action = () => useActionStore()

  const show = (options?: LoadingRequest) => {
    if (left) return
    held += 1
    action().SHOW_LOADING(options)
  }
  const hide = () => {
    if (left || held === 0) return
    held -= 1
    action().HIDE_LOADING()
  }
  const hold = (options?: LoadingRequest) => {
    if (left) return () => undefined
    show(options)
    let released = false
    return () => {
      if (released) return
      released = true
      hide()
    }
  }
  const scope: ScreenLoading = {
    show,
    hide,
    hold,
    async during(work, options) {
      const release = hold(options)
      try {
        return await work()
      } finally {
        release()
      }
    },
    gone: () => left,
  }
  const leave = () => {
    if (left) return
    for (; held > 0; held -= 1) action().HIDE_LOADING()
    left = true
  }
  return { scope, leave }
}

const byScreen = new WeakMap<ScreenInstance, ScreenLoading>()
// Work started outside any screen (store actions at start-up) has nobody to leave.
let appScope: ScreenLoading | null = null

/** The loading scope of a given screen, made on first use and closed with the screen. */
export function screenLoading(screen: ScreenInstance): ScreenLoading {
  let scope = byScreen.get(screen)
  if (!scope) {
    const made = createScope()
    scope = made.scope
    byScreen.set(screen, scope)
    if (screen.unloaded) made.leave()
    else screen.on('unload', made.leave)
  }
  return scope
}

/**
 * Inside a screen's setup: that screen's scope, shared by all its components and composables.
 * A component rendered outside any screen gets a scope that ends with it. Called anywhere else
 * (after an await, from a behaviour set's operation), it is the scope of the screen the code
 * works for: the one whose reply is being handled, or the top one. So a caller that forgets to
 * pass its scope along still holds the indicator for its own screen, and that screen's leaving
 * takes it down.
 */
export function useLoading(): ScreenLoading {
  const screen = useScreen()
  if (screen) return screenLoading(screen)
  if (getCurrentInstance()) {
    const made = createScope()
    onUnmounted(made.leave)
    return made.scope
  }
  const acting = actingScreen()
  if (acting) return screenLoading(acting)
  appScope ??= createScope().scope
  return appScope
}
