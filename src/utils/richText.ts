// Server HTML made safe to show: DOMPurify drops scripts, event handlers and
// javascript: links, then every picture is held to the screen's width.
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'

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
    if (node.nodeName === 'IMG') node.setAttribute('style', PICTURE_STYLE)
  })
  return purifier
}

/** The HTML to put in the page: cleaned, pictures width-limited; "" for an empty or absent text. */
export function toSafeHtml(html: string | null | undefined): string {
  if (typeof html !== 'string' || html === '') return ''
  return getPurifier().sanitize(html, {
    // A <style> block would restyle the whole app, a form would post anywhere.
    FORBID_TAGS: ['style', 'form'],
  })
}
