/*
 * Drives the browser picker without a real file dialog: each test starts a pick, finds the hidden
 * input in the body and fires the events a browser would send. The input is there as soon as
 * `chooseImage` returns, so it can be looked up before the promise is awaited.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { chooseImage, ImagePickCancelled } from './media'

const png = (name: string) => new File([new Uint8Array([1])], name, { type: 'image/png' })

function pickerInput(): HTMLInputElement {
  const input = document.body.querySelector<HTMLInputElement>('input[type=file]')
  if (!input) throw new Error('no picker input')
  return input
}

function choose(input: HTMLInputElement, files: File[]) {
  // An own property hides the input's `files` getter, which is what lets a plain array stand in
  // for a FileList.
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
}

afterEach(() => vi.useRealTimers())

describe('chooseImage in the browser', () => {
  it('gives at most `count` pictures from an album-only picker and removes its input', async () => {
    const picking = chooseImage({ count: 2, sourceType: ['album'] })
    const input = pickerInput()
    expect(input.multiple).toBe(true)
    expect(input.hasAttribute('capture')).toBe(false)
    // Three files against a count of 2: the slice keeps a.png and b.png.
    choose(input, [png('a.png'), png('b.png'), png('c.png')])
    const { files, paths } = await picking
    expect(files.map((f) => f.name)).toEqual(['a.png', 'b.png'])
    expect(paths).toHaveLength(2)
    expect(document.body.querySelector('input[type=file]')).toBeNull()
  })

  it.each([
    ['the cancel event', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['an empty choice', (input: HTMLInputElement) => choose(input, [])],
    [
      'the page getting its focus back with no choice',
      () => {
        window.dispatchEvent(new Event('focus'))
        // Focus alone only starts the 1000 ms timer; advancing by exactly that much fires it and
        // cancels the pick.
        vi.advanceTimersByTime(1000)
      },
    ],
  ])('rejects on %s', async (_name, act) => {
    vi.useFakeTimers()
    const picking = chooseImage({ count: 1, sourceType: ['album'] })
    act(pickerInput())
    await expect(picking).rejects.toBeInstanceOf(ImagePickCancelled)
    expect(document.body.querySelector('input[type=file]')).toBeNull()
  })
})
