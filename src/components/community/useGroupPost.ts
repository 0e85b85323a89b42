// A post of the group chat being written: its target group, its text and up to
// three pictures (each URL with its file id), and sending it. The post stays
// while the popup is closed and opened again; only a sent post is cleared.
import { computed, ref, type Ref } from 'vue'
import { sendGroup } from '@/api/community'
import { useImagePickUpload } from '@/composables/useImagePickUpload'
import { useRequestStep } from '@/composables/useRequestStep'
import type { LooseCode, ReplyEnvelope } from '@/types/common'
import type { ChatGroup } from '@/types/community'

export const MAX_PICTURES = 3
export const MAX_CONTENT = 20000

export interface UseGroupPostOptions {
  /** A refused post (another code than 200). */
  onRefused: (reply: ReplyEnvelope) => void
  /** A sent post, after the popup closed. */
  onSent: () => void
}

export function useGroupPost(options: UseGroupPostOptions) {
  const group_id = ref<LooseCode>('')
  const join_group_name = ref('')
  const content = ref('')
  const step = useRequestStep()
  const submitting = step.busy

  const picker = useImagePickUpload({
    count: () => MAX_PICTURES - picker.pictures.value.length,
    keep: 'file_id',
    onUploaded: () => {
      // Uploads of two quick picks could pass the three places: keep the first three.
      if (picker.pictures.value.length > MAX_PICTURES)
        picker.pictures.value = picker.pictures.value.slice(0, MAX_PICTURES)
    },
  })
  const imgsrc = computed(() => picker.pictures.value.map((p) => p.src))
  const images = computed(() => picker.pictures.value.map((p) => p.file_id))

  let picking = false
  async function addPicture(): Promise<void> {
    if (picking || picker.pictures.value.length >= MAX_PICTURES) return
    picking = true
    try {
      await picker.pick()
    } finally {
      picking = false
    }
  }

  function chooseTarget(group: ChatGroup): void {
    group_id.value = group.id
    join_group_name.value = group.name
  }

  function clear(): void {
    group_id.value = ''
    join_group_name.value = ''
    content.value = ''
    picker.pictures.value = []
  }

  function sendBtn(): Promise<void> {
    return step
      .run({
        send: () => sendGroup({ group_id: group_id.value, content: content.value, images: images.value }),
        loading: '发送中...',
        mask: true,
        successText: '发送成功',
        successToast: { duration: undefined },
        onOk: () => {
          clear()
          options.onSent()
        },
        onRefused: options.onRefused,
      })
      .then(() => undefined)
  }

  return {
    group_id,
    join_group_name,
    content,
    imgsrc,
    images,
    submitting: submitting as Readonly<Ref<boolean>>,
    addPicture,
    removePicture: picker.remove,
    chooseTarget,
    sendBtn,
    hasAuthorized: picker.hasAuthorized,
    showAuthDialog: picker.showAuthDialog,
    gabisqBtn: picker.gabisqBtn,
  }
}

export type GroupPost = ReturnType<typeof useGroupPost>
