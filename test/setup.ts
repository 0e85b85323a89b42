// Vitest setup of every test file: the fake API server (test/msw.ts) refuses
// requests that no test registered; handlers and storage start clean each test.
import { Blob as NodeBlob, File as NodeFile } from 'node:buffer'
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { server } from './msw'

// jsdom brings its own Blob, File and FormData, but `fetch` here is Node's,
// which cannot serialize them (a jsdom FormData is sent as the text
// "[object FormData]"). Use the classes that belong to the fetch in use, as a
// browser does, so multipart uploads reach the fake server intact.
const probe = new Response('a=1', { headers: { 'content-type': 'application/x-www-form-urlencoded' } })
const NodeFormData = (await probe.formData()).constructor as typeof FormData
Object.assign(globalThis, { Blob: NodeBlob, File: NodeFile, FormData: NodeFormData })

// The app loads the dialog and the image preview on first use. Tests in jsdom
// load them once up front, so that a modal shows within one settle as it does
// on a phone after the first.
if (typeof document !== 'undefined') {
  await Promise.all([
    import('vant/es/dialog'),
    import('vant/es/dialog/style'),
    import('vant/es/image-preview'),
    import('vant/es/image-preview/style'),
  ])
  const { preloadToast } = await import('@/platform/ui')
  await preloadToast()
}

beforeAll(() => {
  server.listen({ onUnhandledRequest: 'error' })
})

// A page facility used where its page can no longer be told (after an await,
// in a timer) says so on the console: in a test that is a failure.
const consoleError = console.error
let lostPageCalls: string[] = []
beforeEach(() => {
  lostPageCalls = []
  console.error = (...args: unknown[]) => {
    const text = args.map(String).join(' ')
    if (text.includes('no calling page')) lostPageCalls.push(text)
    consoleError(...args)
  }
})

afterEach(() => {
  console.error = consoleError
  if (lostPageCalls.length) throw new Error(`a page facility ran without its page: ${lostPageCalls[0]}`)
})

afterEach(() => {
  server.resetHandlers()
  // Tests in the node environment (the development API) have no storage.
  globalThis.localStorage?.clear()
})

afterAll(() => {
  server.close()
})
