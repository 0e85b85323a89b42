// Server HTML as plain text for lists: the tags go first, then the escaped
// characters are decoded, "&amp;" last, so escaped text ("金额 &lt; 100")
// survives as text and "&amp;lt;" stays "&lt;".
const ENTITIES: [RegExp, string][] = [
  [/&lt;/g, '<'],
  [/&gt;/g, '>'],
  [/&quot;/g, '"'],
  [/&#39;/g, "'"],
  [/&nbsp;/g, ' '],
  [/&amp;/g, '&'],
]

export function stripHtml(html: string | null | undefined): string {
  if (typeof html !== 'string' || html === '') return ''
  let text = html.replace(/<[^>]+>/g, '')
  for (const [pattern, char] of ENTITIES) text = text.replace(pattern, char)
  return text
}
