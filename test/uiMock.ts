// The feedback functions of `@/platform/ui` as spies, for a test's
// `vi.mock('@/platform/ui', …)`. Vitest hoists vi.mock above the imports, so
// the factory reaches this file through a dynamic import:
//   vi.mock('@/platform/ui', async (real) => (await import('@test/uiMock')).uiMock(['showToast'], { real }))
// The test then reads the spies from `@/platform/ui` itself.
import { vi } from 'vitest'
import type * as Ui from '@/platform/ui'

export type UiSpy =
  'showToast' | 'showNativeToast' | 'showLoading' | 'hideLoading' | 'showModal' | 'previewImage'

export interface UiMockOptions {
  /** Vitest's importOriginal: the functions not spied stay real. Without it the module holds only the spies. */
  real?: () => Promise<typeof Ui>
  /** What a spied showModal answers: its confirm or its cancel button. Without it, nothing. */
  modal?: 'confirm' | 'cancel'
}

const MODAL_ANSWERS = {
  confirm: { confirm: true, cancel: false },
  cancel: { confirm: false, cancel: true },
} as const

/** The module `@/platform/ui` with a spy in place of each function named in `spies`. */
export async function uiMock(
  spies: readonly UiSpy[],
  options: UiMockOptions = {},
): Promise<Partial<typeof Ui>> {
  const { real, modal } = options
  const module: Partial<typeof Ui> = real ? { ...(await real()) } : {}
  for (const name of spies) {
    if (name === 'showModal' && modal) {
      const answer = MODAL_ANSWERS[modal]
      module.showModal = vi.fn(async () => ({ ...answer }))
    } else {
      Object.assign(module, { [name]: vi.fn() })
    }
  }
  return module
}
