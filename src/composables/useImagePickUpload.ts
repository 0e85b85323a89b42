// Picks pictures from the album and uploads each at once. The
// permission card explains the album access until a first pick succeeds on
// this phone; the uploaded pictures are kept in the order their replies come.
import { computed, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { chooseImage } from '@/platform/media'
import { onShow, usePageContext } from '@/platform/page'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { showModal, showToast } from '@/platform/ui'
import { isOk, type ReplyEnvelope } from '@/api/client'
import { uploadFile } from '@/api/site'
import type { UploadReply } from '@/types/common'
import { failureText, toastNetworkFailure, withLoading } from './useFeedback'

export const PHOTO_AUTHORIZED_KEY = 'photo_camera_authorized'
export const PICK_FAILED_MESSAGE = '上传失败，是否已选择图片，或存储权限已授权？'
export const REMOVE_PICTURE_PROMPT = '确定删除这张吗'

export interface UseImagePickUploadOptions {
  /** Pictures per pick; a function for forms whose room shrinks as pictures are added. */
  count: number | (() => number)
  /** Pictures the page holds at most; uploads still out count toward it. */
  limit?: number
  /** The field of each reply the page keeps (`src` or `file_id`). */
  keep: keyof UploadReply
  /** Runs for each successful upload, after it was added to `pictures`; a promise keeps the indicator up. */
  onUploaded?: (reply: UploadReply) => unknown
  /** Runs once a pick succeeded, before the uploads start. */
  onPicked?: () => void
  /** The toast of an upload that got no answer (default: the network-failure toast). */
  uploadFailedToast?: string
  /** A reply other than 200: ignored on the forms; the avatar pages show its `msg`. */
  showFailedMsg?: boolean
  /** An indicator while the uploads are out (the order chat: "上传中", masked). */
  loading?: { title: string; mask?: boolean }
  /** The title of the delete confirmation ("温馨提示" by default; "" for none). */
  removeTitle?: string
}

export interface UseImagePickUploadReturn {
  hasAuthorized: Ref<boolean>
  showAuthDialog: Ref<boolean>
  /** Every successful upload, in arrival order. */
  pictures: ShallowRef<UploadReply[]>
  /** The kept field of each picture. */
  kept: ComputedRef<(string | number)[]>
  /** Uploads still out. */
  pending: Readonly<Ref<number>>
  /** Room left under the limit, uploads still out included. */
  room: ComputedRef<number>
  /** Resolves once no upload is out (at once when none is). */
  settled: () => Promise<void>
  /** The add-picture control. */
  pick: () => Promise<void>
  /** Asks first; confirm removes the picture at `index`. */
  remove: (index: number) => Promise<boolean>
  /** A tap on the permission card hides it. */
  gabisqBtn: () => void
  /** Drops every picture; uploads still out add nothing when they end. */
  clear: () => void
}

function readAuthorized(): boolean {
  return getStorageSync<unknown>(PHOTO_AUTHORIZED_KEY) === true
}

export interface UploadTracker {
  /** Uploads still out. */
  pending: Readonly<Ref<number>>
  /** Counts `task` as out until it settles. */
  track<T>(task: Promise<T>): Promise<T>
  /** Resolves once no upload is out. */
  settled(): Promise<void>
}

/**
 * Counts the uploads that are out, so that limits include them and a submit
 * can wait for them.
 */
export function useUploadTracker(): UploadTracker {
  const pending = ref(0)
  let waiters: (() => void)[] = []
  async function track<T>(task: Promise<T>): Promise<T> {
    pending.value++
    try {
      return await task
    } finally {
      pending.value--
      if (pending.value === 0) {
        const done = waiters
        waiters = []
        done.forEach((fn) => fn())
      }
    }
  }
  function settled(): Promise<void> {
    return pending.value === 0 ? Promise.resolve() : new Promise((resolve) => waiters.push(resolve))
  }
  return { pending, track, settled }
}

export function useImagePickUpload(options: UseImagePickUploadOptions): UseImagePickUploadReturn {
  const {
    count,
    keep,
    onUploaded,
    onPicked,
    uploadFailedToast,
    showFailedMsg = false,
    loading,
    limit = Infinity,
    removeTitle = '温馨提示',
  } = options
  const hasAuthorized = ref(readAuthorized())
  const showAuthDialog = ref(false)
  const pictures = shallowRef<UploadReply[]>([])
  const kept = computed(() => pictures.value.map((p) => p[keep]))
  const uploads = useUploadTracker()
  const room = computed(() => Math.max(0, limit - pictures.value.length - uploads.pending.value))
  // Bumped by `clear`: an upload started before it is dropped when it ends.
  let generation = 0

  if (usePageContext()) onShow(() => (hasAuthorized.value = readAuthorized()))

  async function uploadOne(file: File): Promise<void> {
    const started = generation
    let reply: ReplyEnvelope<UploadReply>
    try {
      reply = await uploadFile(file)
    } catch (err) {
      if (started !== generation) return
      if (uploadFailedToast) showToast({ title: uploadFailedToast })
      else toastNetworkFailure(err)
      return
    }
    if (started !== generation) return
    if (!isOk(reply) || !reply.data) {
      if (showFailedMsg) showToast({ title: failureText(reply.msg) })
      return
    }
    // A picture removed meanwhile made room; none is ever kept past the limit.
    if (pictures.value.length >= limit) return
    pictures.value = [...pictures.value, reply.data]
    await onUploaded?.(reply.data)
  }

  const rethrow = (err: unknown) => {
    throw err
  }

  async function pick(): Promise<void> {
    if (room.value < 1) return
    if (!hasAuthorized.value) showAuthDialog.value = true
    let files: File[]
    try {
      const max = Math.min(typeof count === 'function' ? count() : count, room.value)
      ;({ files } = await chooseImage({ count: max, sourceType: ['album'] }))
    } catch {
      showAuthDialog.value = false
      showToast({ title: PICK_FAILED_MESSAGE, duration: 2500 })
      return
    }
    showAuthDialog.value = false
    if (!hasAuthorized.value) setStorageSync(PHOTO_AUTHORIZED_KEY, true)
    hasAuthorized.value = true
    onPicked?.()
    // Whatever the picker handed back, no more than the room left is sent.
    const upload = () => Promise.all(files.slice(0, room.value).map((file) => uploads.track(uploadOne(file))))
    // Each upload tells its own failure; what breaks in the caller's code goes on to it.
    if (loading) await withLoading(upload, { ...loading, onError: rethrow })
    else await upload()
  }

  async function remove(index: number): Promise<boolean> {
    const target = pictures.value[index]
    if (!target) return false
    const { confirm } = await showModal({ title: removeTitle, content: REMOVE_PICTURE_PROMPT })
    // By identity: an upload may have arrived while the modal was up.
    if (confirm) pictures.value = pictures.value.filter((p) => p !== target)
    return confirm
  }

  return {
    hasAuthorized,
    showAuthDialog,
    pictures,
    kept,
    pending: uploads.pending,
    room,
    settled: uploads.settled,
    pick,
    remove,
    gabisqBtn: () => (showAuthDialog.value = false),
    clear() {
      generation += 1
      pictures.value = []
    },
  }
}
