// A small region server for the picker tests: the children of each `pid`,
// with every reply optionally held back until the test releases it.
import { HttpResponse } from 'msw'
import { api } from '@/utils/api'
import { ok, reply, type RecordedCall, type ReplyBody } from './msw'
import { forgetRegionLevels } from '@/components/region/regionTree'

export const LEVELS: Record<string, { id: number; name: string }[]> = {
  '': [
    { id: 1, name: '北京市' },
    { id: 2, name: '广东省' },
    { id: 3, name: '四川省' },
  ],
  '1': [{ id: 11, name: '北京市' }],
  '11': [
    { id: 111, name: '东城区' },
    { id: 112, name: '西城区' },
  ],
  '2': [
    { id: 21, name: '广州市' },
    { id: 22, name: '深圳市' },
  ],
  '21': [
    { id: 211, name: '天河区' },
    { id: 212, name: '越秀区' },
  ],
  '22': [
    { id: 221, name: '南山区' },
    { id: 222, name: '福田区' },
  ],
  '3': [],
}

export interface RegionServer {
  calls: RecordedCall[]
  /** Holds the replies to `pid` until `release(pid)`. */
  hold: (pid: string) => void
  release: (pid: string) => void
  /** Answers `pid` with this envelope, or with no answer at all, from now on. */
  answer: (pid: string, body: ReplyBody | 'network-error') => void
}

export function regionServer(): RegionServer {
  // The app keeps the regions it asked for the whole run: a fresh server starts without them.
  forgetRegionLevels()
  const held = new Map<string, { waiters: (() => void)[] }>()
  const overrides = new Map<string, ReplyBody | 'network-error'>()
  const calls = reply('get', api.base.regionData, async (req) => {
    const pid = req.query.pid ?? ''
    const gate = held.get(pid)
    if (gate) await new Promise<void>((resolve) => gate.waiters.push(resolve))
    const override = overrides.get(pid)
    if (override === 'network-error') return HttpResponse.error()
    if (override) return override
    return ok(LEVELS[pid] ?? [])
  })
  return {
    calls,
    hold: (pid) => void held.set(pid, { waiters: [] }),
    release: (pid) => {
      const gate = held.get(pid)
      held.delete(pid)
      gate?.waiters.forEach((go) => go())
    },
    answer: (pid, body) => void overrides.set(pid, body),
  }
}
