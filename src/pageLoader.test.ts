// When a page's chunk is asked for: once the loader table is in, in the
// caller's own task; a page loaded once is not asked for again; a prefetch
// asks for each page in a task of its own.
import { expect, it, vi } from 'vitest'
import { pageLoader, prefetchPages } from './pageTable'

const loadPageFile = vi.hoisted(() => vi.fn((route: string) => Promise.resolve({ default: { name: route } })))
vi.mock('./pageFiles', () => ({ loadPageFile }))

it('asks for a page file in the caller’s task once the loader table is in, and once per page', async () => {
  const first = pageLoader('pages/user/set')!()
  // The table itself is still on its way.
  expect(loadPageFile).not.toHaveBeenCalled()
  expect(await first).toEqual({ default: { name: 'pages/user/set' } })
  expect(loadPageFile).toHaveBeenCalledWith('pages/user/set')

  void pageLoader('pages/login/login')!()
  expect(loadPageFile).toHaveBeenLastCalledWith('pages/login/login')

  await pageLoader('pages/user/set')!()
  expect(loadPageFile).toHaveBeenCalledTimes(2)
})

it('prefetches each page in a task of its own, once the loader table is in', async () => {
  const tasks: (() => void)[] = []
  const timer = vi.spyOn(globalThis, 'setTimeout').mockImplementation(((task: () => void) => {
    tasks.push(task)
    return 0
  }) as typeof setTimeout)
  try {
    loadPageFile.mockClear()
    prefetchPages(['pages/index/orde_gl', 'pages/index/myinfo'])
    await vi.dynamicImportSettled()
    expect(loadPageFile).not.toHaveBeenCalled()
    expect(tasks).toHaveLength(2)
    tasks[0]()
    expect(loadPageFile.mock.calls).toEqual([['pages/index/orde_gl']])
    tasks[1]()
    expect(loadPageFile.mock.calls).toEqual([['pages/index/orde_gl'], ['pages/index/myinfo']])
  } finally {
    timer.mockRestore()
  }
})
