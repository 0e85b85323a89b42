// Mounting a page's pickers, sheets and popups on first use, so a page paints
// without them and asks nothing for them until the user opens one.
import { ref, shallowRef, watch, type Ref, type ShallowRef, type WatchSource } from 'vue'

export interface UseLazyMountReturn<T> {
  /** Bind with `v-if`: false until the component is first wanted. */
  wanted: Readonly<Ref<boolean>>
  /** Bind as a function ref: `:ref="setInstance"`. */
  setInstance: (el: unknown) => void
  instance: Readonly<ShallowRef<T | null>>
  /** Mounts the component if needed and resolves with its instance once it is there. */
  whenReady: () => Promise<T>
}

/** A component reached through its exposed methods (a picker's `show()`), mounted when first asked for. */
export function useLazyMount<T>(): UseLazyMountReturn<T> {
  const wanted = ref(false)
  const instance = shallowRef<T | null>(null)
  const waiting: ((value: T) => void)[] = []

  function setInstance(el: unknown) {
    instance.value = (el as T | null) ?? null
    if (instance.value) for (const resolve of waiting.splice(0)) resolve(instance.value)
  }

  function whenReady(): Promise<T> {
    wanted.value = true
    if (instance.value) return Promise.resolve(instance.value)
    return new Promise((resolve) => waiting.push(resolve))
  }

  return { wanted, setInstance, instance, whenReady }
}

/** True from the first time `source` is true on: for a `v-model:show` sheet that mounts when first opened. */
export function useMountedOnce(source: WatchSource<boolean>): Readonly<Ref<boolean>> {
  const mounted = ref(false)
  const stop = watch(
    source,
    (on) => {
      if (!on) return
      mounted.value = true
      queueMicrotask(() => stop())
    },
    { immediate: true },
  )
  return mounted
}
