// A stand-in IntersectionObserver for jsdom, which has none: the test says
// when the observed elements come near the screen.
import { afterEach, beforeEach, vi } from 'vitest'

export class FakeObserver {
  static last: FakeObserver | undefined
  static all: FakeObserver[] = []
  /** Every element observed now comes near the screen. */
  static nearAll() {
    for (const observer of [...FakeObserver.all]) observer.near()
  }
  observed: Element[] = []
  constructor(
    private readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit,
  ) {
    FakeObserver.last = this
    FakeObserver.all.push(this)
  }
  get root() {
    return this.options.root ?? null
  }
  observe(el: Element) {
    this.observed.push(el)
  }
  disconnect() {
    this.observed = []
  }
  near() {
    const entries = this.observed.map((target) => ({ target, isIntersecting: true }))
    this.callback(entries as unknown as IntersectionObserverEntry[], this as unknown as IntersectionObserver)
  }
}

/** Installs FakeObserver as the IntersectionObserver of each test of the calling file. */
export function useFakeIntersection(): void {
  beforeEach(() => vi.stubGlobal('IntersectionObserver', FakeObserver))
  afterEach(() => {
    vi.unstubAllGlobals()
    FakeObserver.last = undefined
    FakeObserver.all = []
  })
}
