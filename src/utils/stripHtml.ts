// Server HTML as plain text for lists. The five entities are decoded first
// and the tags removed after, so markup the server sent escaped
// ("&lt;p&gt;…&lt;/p&gt;") disappears together with real tags.
const ENTITIES: [RegExp, string][] = [
  [/&lt;/g, '<'],
  [/&gt;/g, '>'],
  [/&amp;/g, '&'],
  [/&quot;/g, '"'],
  [/&#39;/g, "'"],
]

export function stripHtml(html: string | null | undefined): string {
  if (typeof html !== 'string' || html === '') return ''
  let text = html
  for (const [pattern, char] of ENTITIES) text = text.replace(pattern, char)
  return text.replace(/<[^>]+>/g, '')
}
