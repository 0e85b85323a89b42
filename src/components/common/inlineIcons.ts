// The drawings of InlineIcon on a 24-unit square: each icon is a few paths,
// filled or stroked at their own width, in the text colour unless a part
// names its own.

/** One path of an icon: filled, or stroked `stroke` units wide; `color` in place of the text colour. */
export interface IconPart {
  d: string
  fill?: boolean
  stroke?: number
  color?: string
}

/** A circle as path data. */
function ring(cx: number, cy: number, r: number): string {
  return `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0`
}

const DRAWINGS = {
  location: [
    {
      fill: true,
      d: 'M12 2a7.2 7.2 0 0 0-7.2 7.2c0 5.2 7.2 12.8 7.2 12.8s7.2-7.6 7.2-12.8A7.2 7.2 0 0 0 12 2zm0 9.9a2.7 2.7 0 1 1 0-5.4 2.7 2.7 0 0 1 0 5.4z',
    },
  ],
  'arrow-down': [{ stroke: 2.2, d: 'M6 9.5l6 6 6-6' }],
  search: [{ stroke: 2.2, d: `${ring(10.5, 10.5, 6.5)}M15.5 15.5L20.5 20.5` }],
  arrow: [{ stroke: 1.7, d: 'M8.16 4.2L16.2 12l-8.04 8.04' }],
  'arrow-left': [{ stroke: 1.7, d: 'M16.2 4.2L8.16 12l8.04 8.04' }],
  'wap-home-o': [{ stroke: 1.35, d: 'M3 10.2l9-7.56 9 7.56M4.44 9v11.76h5.52v-5.52h4.08v5.52h5.4V9' }],
  plus: [{ stroke: 1.68, d: 'M12 3v18M3 12h18' }],
  edit: [
    {
      stroke: 1.2,
      d: 'M4.44 17.64l.72-3.84 7.44-7.2 2.64 2.76-7.32 7.2zM13.8 5.4L16.2 3l2.76 2.76-2.4 2.64zM3 20.64h18',
    },
  ],
  passed: [
    { stroke: 1.2, d: ring(12, 12, 9.9) },
    { stroke: 1.5, d: 'M7.44 12.6l3 2.64L18 8.64' },
  ],
  'info-o': [
    { stroke: 1.1, d: ring(12, 12, 9.96) },
    { fill: true, d: ring(12, 6.96, 0.96) },
    { stroke: 1.4, d: 'M10.56 9.84H12v7.44M10.2 17.28h3.6' },
  ],
  'user-o': [
    { stroke: 1.2, d: `${ring(12, 6.6, 4.44)}M3.24 21.96V16.8l5.16-3 3.6 3.6 3.6-3.6 5.16 3v5.16z` },
  ],
  'shield-o': [
    {
      stroke: 1.2,
      d: 'M12 2.3L4.1 4.9V15c0 2.8 3.95 5.2 7.9 6.5 3.95-1.3 7.9-3.7 7.9-6.5V4.9zM12 6.84v8.52M7.44 11.04h9.12',
    },
  ],
  'envelop-o': [
    { stroke: 1.3, d: 'M2.64 5.04h18.72v14.28H2.64zM2.64 5.04l8.64 6.72c.42.33 1.02.33 1.44 0l8.64-6.72' },
  ],
  'photo-o': [
    { stroke: 1.3, d: 'M2.6 5.2h18.8v13.4H2.6z' },
    { stroke: 1.1, d: ring(7.32, 8.64, 1.44) },
    { stroke: 1.3, d: 'M2.6 16.6l3.04-3.4 2.16 2.04 6.84-7.2 6.76 7.76' },
  ],
  // The app's own pictures of the home's first screen.
  notice: [
    {
      fill: true,
      d: 'M4.2 9.9h3.6l5.4-4.2v12.6l-5.4-4.2H4.2a1.2 1.2 0 0 1-1.2-1.2v-1.8a1.2 1.2 0 0 1 1.2-1.2z',
    },
    { stroke: 1.44, d: 'M15.9 9a4.2 4.2 0 0 1 0 6M18 6.9a7.2 7.2 0 0 1 0 10.2' },
  ],
  'back-top': [{ stroke: 1.6, d: 'M7 7h10M12 18v-7.5M8.25 13.75L12 10l3.75 3.75' }],
  'quote-arrow': [
    { fill: true, d: ring(12, 12, 11) },
    { stroke: 2.4, color: '#fff', d: 'M10 7.5l4.5 4.5-4.5 4.5' },
  ],
} satisfies Record<string, IconPart[]>

export type InlineIconName = keyof typeof DRAWINGS

export const ICONS: Record<InlineIconName, IconPart[]> = DRAWINGS

/** `name` as an InlineIcon name, or undefined when it has no inline drawing. */
export function inlineIconOf(name: string | undefined): InlineIconName | undefined {
  return name !== undefined && Object.hasOwn(ICONS, name) ? (name as InlineIconName) : undefined
}
