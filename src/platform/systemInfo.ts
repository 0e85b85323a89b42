// What a browser tells of the phone it runs on, read from its user agent.
export interface BrowserSystemInfo {
  platform: string
  system: string
  model: string
  brand: string
}

export function browserSystemInfo(userAgent: string): BrowserSystemInfo {
  const details = (/\(([^)]*)\)/.exec(userAgent)?.[1] ?? '').split(';').map((part) => part.trim())
  const androidAt = details.findIndex((part) => /^Android\b/.test(part))
  if (androidAt >= 0) {
    const version = /^Android\s+([\d.]+)/.exec(details[androidAt])?.[1]
    // Reduced user agents carry "K" in place of the model; WebViews add "wv".
    const model = (details[androidAt + 1] ?? '').replace(/\s*Build\/.*$/, '')
    return {
      platform: 'web',
      system: version ? 'Android ' + version : 'Android',
      model: /^(K|wv)?$/.test(model) ? '' : model,
      brand: '',
    }
  }
  const ios = /(iPhone|iPad|iPod).*?OS (\d+(?:_\d+)*)/.exec(userAgent)
  if (ios) {
    return { platform: 'web', system: 'iOS ' + ios[2].replace(/_/g, '.'), model: ios[1], brand: 'apple' }
  }
  return { platform: 'web', system: '', model: '', brand: '' }
}
