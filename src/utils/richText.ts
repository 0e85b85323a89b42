// Server HTML made safe to show: DOMPurify drops scripts, event handlers and
// links of schemes the app does not let out, then every picture is held to the
// screen's width. Nothing in it may be taken out of its box: positioning and
// stacking in inline styles go (the box itself also confines, in RichText.vue).
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'
import { ALLOWED_URI_PATTERN } from './linkSchemes'

export const PICTURE_STYLE = 'max-width:100%;height:auto'

let purifier: Purifier | null = null

function getPurifier(): Purifier {
  if (purifier) return purifier
  purifier = DOMPurify(window)
  // Set on the parsed element rather than spliced into the text after "<img":
  // splicing into serialized HTML can land inside an attribute value and
  // reopen the markup that was just cleaned. Replacing the picture's own style
  // matches the text rule, where the inserted attribute comes first and wins.
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IMG') {
      node.setAttribute('style', PICTURE_STYLE)
      return
    }
    if (node instanceof HTMLElement || node instanceof SVGElement) confine(node)
  })
  return purifier
}

// A fixed or absolute block could cover the whole app (a fake login screen, an
// invisible link over the navigation bar).
const ESCAPING_PROPERTIES = ['position', 'z-index']

function confine(node: HTMLElement | SVGElement): void {
  const style = node.getAttribute('style')
  if (!style) return
  for (const name of ESCAPING_PROPERTIES) node.style.removeProperty(name)
  const left = node.getAttribute('style')?.trim()
  if (left) node.setAttribute('style', left)
  else node.removeAttribute('style')
}

const FORM_CONTROLS = [
  'input',
  'button',
  'select',
  'option',
  'optgroup',
  'textarea',
  'datalist',
  'fieldset',
  'output',
]

/** The HTML to put in the page: cleaned, pictures width-limited; "" for an empty or absent text. */
export function toSafeHtml(html: string | null | undefined): string {
  if (typeof html !== 'string' || html === '') return ''
  return getPurifier().sanitize(html, {
    // A <style> block would restyle the whole app, a form would post anywhere,
    // and form controls inside the app's own frame make a phishing form.
    FORBID_TAGS: ['style', 'form', ...FORM_CONTROLS],
    ALLOWED_URI_REGEXP: ALLOWED_URI_PATTERN,
    // An id or name such as "location" would shadow the document's own properties.
    SANITIZE_NAMED_PROPS: true,
  })
}
