// Synchronous persistent key-value storage. Values are kept as JSON so that
// records, numbers and texts come back with the type they were stored with.

const backend: Storage | null = typeof localStorage === 'undefined' ? null : localStorage

export function getStorageSync<T = unknown>(key: string): T | '' {
  const raw = backend?.getItem(key)
  if (raw == null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    // A value written by something other than this module: hand it back as text.
    return raw as unknown as T
  }
}

/** Stores `value` as JSON; `undefined` (which has no JSON) removes the key instead. */
export function setStorageSync(key: string, value: unknown): void {
  if (value === undefined) backend?.removeItem(key)
  else backend?.setItem(key, JSON.stringify(value))
}

export function removeStorageSync(key: string): void {
  backend?.removeItem(key)
}

export function clearStorageSync(): void {
  backend?.clear()
}

// The expiring cache keeps its deadline under a companion key, so `remove`
// and plain reads of the same key keep working on the value itself.
const DEADLINE_SUFFIX = '__deadline'

export const cache = {
  /** Stores `value` under `key`; `seconds` <= 0 or absent keeps it without end. */
  put(key: string, value: unknown, seconds = 0): void {
    setStorageSync(key, value)
    if (seconds > 0) setStorageSync(key + DEADLINE_SUFFIX, Date.now() + seconds * 1000)
    else removeStorageSync(key + DEADLINE_SUFFIX)
  },
  /** The stored value, or false when it is absent or has expired. */
  get<T = unknown>(key: string): T | false {
    const deadline = getStorageSync<number>(key + DEADLINE_SUFFIX)
    if (typeof deadline === 'number' && Date.now() > deadline) {
      this.remove(key)
      return false
    }
    const value = getStorageSync<T>(key)
    return value === '' ? false : (value as T)
  },
  remove(key: string): void {
    removeStorageSync(key)
    removeStorageSync(key + DEADLINE_SUFFIX)
  },
}
