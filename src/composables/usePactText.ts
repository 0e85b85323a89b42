// A Pact text (agreement, hint, notice) shown inside a page: the HTML of a 200
// reply with a text; anything else leaves it as it was, without a message.
import { ref, type Ref } from 'vue'
import { agreementInfo } from '@/api/site'
import { isOk } from '@/api/client'
import { toastNetworkFailure } from './useFeedback'

export interface UsePactTextReturn {
  /** The HTML (cleaned by RichText when shown), or '' before it arrives. */
  html: Ref<string>
  /** Fetches the text of a Pact type. */
  load(type: number | ''): Promise<void>
}

export function usePactText(): UsePactTextReturn {
  const html = ref('')
  async function load(type: number | ''): Promise<void> {
    try {
      const reply = await agreementInfo(type)
      if (isOk(reply) && typeof reply.data === 'string' && reply.data.trim()) html.value = reply.data
    } catch (err) {
      toastNetworkFailure(err)
    }
  }
  return { html, load }
}
