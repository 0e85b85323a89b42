// The FAQ search history: keywords oldest first, each once, kept whole in the
// expiring cache under `search_kwd` without a lifetime.
import { cache } from '@/platform/storage'

const KEY = 'search_kwd'

/** The stored history; empty when absent or not a list of texts. */
export function readFaqHistory(): string[] {
  const stored = cache.get<unknown>(KEY)
  return Array.isArray(stored) ? stored.filter((k): k is string => typeof k === 'string') : []
}

/** `keyword` moved to the end of `history` (added when new); the result is stored whole. */
export function rememberKeyword(history: readonly string[], keyword: string): string[] {
  const next = [...history.filter((k) => k !== keyword), keyword]
  cache.put(KEY, next)
  return next
}

export function clearFaqHistory(): void {
  cache.remove(KEY)
}
