// Choosing a place, for the address rows of the merchant application. No map
// SDK is part of this app, so on a phone and in the browser alike the user
// types the address; the result has the shape a map picker would give, and
// the coordinates stay null until a map picker stands behind this door.
export interface ChosenLocation {
  /** The place's address text: all the pages rely on. */
  address: string
  latitude: number | null
  longitude: number | null
}

export class LocationCancelled extends Error {
  override readonly name = 'LocationCancelled'
  constructor() {
    super('no place was chosen')
  }
}

/** Resolves with the chosen place; rejects with LocationCancelled when the user backs out or types nothing. */
export function chooseLocation(current = ''): Promise<ChosenLocation> {
  const typed = typeof window.prompt === 'function' ? window.prompt('请输入详细地址', current) : null
  const address = (typed ?? '').trim()
  if (!address) return Promise.reject(new LocationCancelled())
  return Promise.resolve({ address, latitude: null, longitude: null })
}
