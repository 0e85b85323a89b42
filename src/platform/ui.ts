// Feedback the pages show: the page toast, the native toast, the modal, the
// loading indicator and the image preview.
import { shallowRef } from 'vue'
import { Capacitor } from '@capacitor/core'
import { Toast as NativeToast } from '@capacitor/toast'
import type { ToastOptions } from 'vant/es/toast'
import { askingPage, overlayOwner, registerOverlay } from './overlays'
import type { PageContext } from './pageContext'

// The dialog and the image preview load with their styles when first shown:
// the first screen shows neither.
const loadDialog = () =>
  Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')]).then(([m]) => m)
const loadPreview = () =>
  Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')]).then(([m]) => m)

type ToastModule = typeof import('vant/es/toast')
let toasts: ToastModule | null = null
let toastsLoading: Promise<ToastModule> | null = null

/**
 * Loads the toast's code and styles. The first screen paints without them; the
 * app loads them right after, so later toasts show at once.
 */
export function preloadToast(): Promise<ToastModule> {
  toastsLoading ??= Promise.all([import('vant/es/toast'), import('vant/es/toast/style')]).then(
    ([m]) => (toasts = m),
    (err: unknown) => {
      toastsLoading = null
      throw err
    },
  )
  return toastsLoading
}

function withToasts(fn: (m: ToastModule) => void): void {
  if (toasts) fn(toasts)
  else preloadToast().then(fn, (err: unknown) => console.warn('[ui] the toast did not load', err))
}

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ShowToastOptions {
  title: string
  /** 'none' (the default) is the plain text toast most pages show. */
  icon?: ToastIcon
  duration?: number
  /** Blocks taps on the page while the toast shows. */
  mask?: boolean
}

// The toast and the loading indicator share one place, as on the phone: one
// replaces the other. Each remembers which of the two is up, so that hiding
// the loading indicator in a `finally` does not take away the toast that replaced it.
let shown: { kind: 'toast' | 'loading'; token: number } | null = null
let nextToken = 1

export interface LoadingState {
  title: string
  /** Taps on the page's content are held while it shows (its way out stays live). */
  mask: boolean
}

/**
 * The loading indicator on screen, or null. The App root draws it with an
 * element mounted once: showing it costs a page's first paint nothing.
 */
export const loadingLayer = shallowRef<LoadingState | null>(null)

type ToastOpener = (m: ToastModule) => (options: ToastOptions) => void

function openLayer(opener: ToastOpener, options: ToastOptions) {
  const token = nextToken++
  shown = { kind: 'toast', token }
  loadingLayer.value = null
  withToasts((m) => {
    // Hidden or replaced while its code was loading.
    if (shown?.token !== token) return
    opener(m)({
      ...options,
      // A toast is a status message read out as it comes, not a dialog.
      ...({ role: 'status', 'aria-live': 'polite' } as object),
      onClose: () => {
        if (shown?.token === token) shown = null
      },
    })
  })
}

function openLoading(state: LoadingState): void {
  if (shown?.kind === 'toast') toasts?.closeToast()
  shown = { kind: 'loading', token: nextToken++ }
  loadingLayer.value = state
}

function closeLayer(): void {
  if (shown?.kind === 'loading') {
    shown = null
    loadingLayer.value = null
  } else if (toasts) toasts.closeToast()
  else shown = null
}

/** A page that has gone shows nothing: a late reply bound to it (`within`) stays silent. */
function askerGone(): boolean {
  return askingPage()?.phase === 'gone'
}

export function showToast({ title, icon = 'none', duration = 1500, mask = false }: ShowToastOptions): void {
  if (askerGone()) return
  const options: ToastOptions = { message: title, duration, forbidClick: mask }
  const opener: ToastOpener = (m) =>
    icon === 'success'
      ? m.showSuccessToast
      : icon === 'error'
        ? m.showFailToast
        : icon === 'loading'
          ? m.showLoadingToast
          : m.showToast
  openLayer(opener, options)
}

export function hideToast(): void {
  if (shown?.kind === 'toast') closeLayer()
}

export type NativeToastPosition = 'center' | 'bottom'

/**
 * The system's own toast on a phone (a page toast in the browser). Without a
 * `position` each keeps its own default place (the phone's at the bottom).
 */
export function showNativeToast(text: string, duration = 2000, position?: NativeToastPosition): void {
  if (askerGone()) return
  if (Capacitor.isNativePlatform()) {
    NativeToast.show({ text, duration: duration > 2000 ? 'long' : 'short', position }).catch((err) =>
      console.warn('[ui] native toast failed', err),
    )
    return
  }
  if (!position) {
    showToast({ title: text, duration })
    return
  }
  openLayer((m) => m.showToast, {
    message: text,
    duration,
    forbidClick: false,
    position: position === 'center' ? 'middle' : 'bottom',
  })
}

export interface ShowLoadingOptions {
  title?: string
  mask?: boolean
}

// Besides the one indicator a page shows and hides, several holders may keep
// it up at once (two lists loading on one page): each lets go of its own hold.
// The indicator belongs to the page that asked for it: when that page goes
// (the back arrow, the back key) its indicator goes too, whatever the request.
const holds = new Map<number, LoadingState>()
let nextHold = 1
let pageLoadingUp = false
let pageLoadingOwner: PageContext | undefined
let dropPageLoading: () => void = () => undefined

function loadingOptions({ title = '', mask = false }: ShowLoadingOptions): LoadingState {
  return { title, mask }
}

/** Calls `end` when the page that asks now goes; returns the function that stops watching. */
function endWithOwnerPage(end: () => void): () => void {
  const page = overlayOwner()
  if (page?.phase === 'gone') {
    queueMicrotask(end)
    return () => undefined
  }
  return page?.add('unload', end) ?? (() => undefined)
}

/** Stays up until `hideLoading()` or until the page that asked goes. */
export function showLoading(options: ShowLoadingOptions = {}): void {
  if (askerGone()) return
  dropPageLoading()
  pageLoadingUp = true
  pageLoadingOwner = overlayOwner()
  openLoading(loadingOptions(options))
  dropPageLoading = endWithOwnerPage(endPageLoading)
}

/**
 * Takes away the indicator of `showLoading`; a hold of another caller keeps it
 * up. Called in the name of a page (a late reply bound with `within`), it
 * takes away only an indicator that page opened.
 */
export function hideLoading(): void {
  // A gone page's indicator went with it; another page's indicator is not its to take.
  const asker = askingPage()
  if (asker && (asker.phase === 'gone' || (pageLoadingUp && asker !== pageLoadingOwner))) return
  endPageLoading()
}

function endPageLoading(): void {
  pageLoadingOwner = undefined
  dropPageLoading()
  dropPageLoading = () => undefined
  pageLoadingUp = false
  if (shown?.kind !== 'loading') return
  const last = [...holds.values()].pop()
  if (last) openLoading(last)
  else closeLayer()
}

/** Shows the indicator until the returned function is called (and no one else holds it). */
export function holdLoading(options: ShowLoadingOptions = {}): () => void {
  const hold = nextHold++
  const toast = loadingOptions(options)
  holds.set(hold, toast)
  openLoading(toast)
  const release = () => {
    dropOwner()
    if (!holds.delete(hold)) return
    if (holds.size === 0 && !pageLoadingUp && shown?.kind === 'loading') closeLayer()
  }
  const dropOwner = endWithOwnerPage(release)
  return release
}

export interface ShowModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

// The dialog layer holds one modal at a time; a modal asked while another is
// open waits for it, so that every caller gets its answer.
let modalQueue: Promise<unknown> = Promise.resolve()

const CONFIRMED: ModalResult = { confirm: true, cancel: false }
const CANCELLED: ModalResult = { confirm: false, cancel: true }

/**
 * Resolves with the user's choice; never rejects. The modal belongs to the
 * page that asked: when that page has gone before the modal's turn it never
 * shows, and it closes (as a cancel) when the page goes or the back key is pressed.
 */
export function showModal({
  title = '',
  content,
  showCancel = true,
  confirmText = '确定',
  cancelText = '取消',
}: ShowModalOptions): Promise<ModalResult> {
  const page = overlayOwner()
  const ask = (): Promise<ModalResult> => {
    if (page?.phase === 'gone') return Promise.resolve(CANCELLED)
    return new Promise<ModalResult>((resolve) => {
      let answered = false
      const answer = (result: ModalResult) => {
        if (answered) return
        answered = true
        release()
        resolve(result)
      }
      const dialog = loadDialog()
      const release = registerOverlay(page, () => {
        void dialog.then(
          (m) => m.closeDialog(),
          () => undefined,
        )
        answer(CANCELLED)
      })
      if (answered) return
      dialog.then(
        ({ showDialog }) => {
          if (answered) return
          showDialog({
            title,
            message: content,
            showCancelButton: showCancel,
            confirmButtonText: confirmText,
            cancelButtonText: cancelText,
            // A modal is answered by its buttons (or the back key) only.
            closeOnPopstate: false,
            closeOnClickOverlay: false,
            // Named by its title (or its text): the dialog's own reference names no element.
            ...({ 'aria-label': title || content, 'aria-labelledby': null } as object),
          }).then(
            () => answer(CONFIRMED),
            () => answer(CANCELLED),
          )
        },
        (err: unknown) => {
          // Its code did not load (no network): the question counts as not asked.
          console.warn('[ui] the dialog did not load', err)
          showToast({ title: '网络异常，请稍后重试' })
          answer(CANCELLED)
        },
      )
    })
  }
  const answer = modalQueue.then(ask, ask)
  modalQueue = answer
  return answer
}

export interface PreviewImageOptions {
  urls: string[]
  /** The picture shown first: its address or its index. */
  current?: string | number
}

export function previewImage({ urls, current }: PreviewImageOptions): void {
  if (!urls.length) return
  const index = typeof current === 'number' ? current : current ? urls.indexOf(current) : 0
  const page = overlayOwner()
  if (page?.phase === 'gone') return
  let closed = false
  let close = () => {
    closed = true
  }
  const release = registerOverlay(page, () => close())
  loadPreview().then(
    ({ showImagePreview }) => {
      if (closed) return
      const preview = showImagePreview({
        images: urls,
        startPosition: Math.min(Math.max(index, 0), urls.length - 1),
        closeOnPopstate: false,
        onClose: () => release(),
      })
      close = () => preview.close()
    },
    (err: unknown) => {
      console.warn('[ui] the image preview did not load', err)
      release()
    },
  )
}
