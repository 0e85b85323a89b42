// Pictures of the listing seed: the type icons, the poster banners and the
// company photos, drawn as SVG and served under /static/listing/.

const FONT = "font-family=\"'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif\""

/**
 * `glyph` is raw SVG markup in the coordinates of the 96 by 96 box. The group around it sets a
 * white stroke and no fill, so shapes come out as outlines unless they set their own fill.
 */
function icon(from: string, to: string, glyph: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="96" height="96" rx="28" fill="url(#g)"/>
<circle cx="78" cy="18" r="26" fill="#fff" opacity=".12"/>
<g fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>
</svg>`
}

/**
 * The keys are the names that the `icon` fields in listings.ts refer to; renaming one here alone
 * leaves that type without a picture.
 */
const TYPE_ICONS: Record<string, string> = {
  // A ledger with a yuan sign.
  'type-1.svg': icon(
    '#36c8ff',
    '#0a8cf0',
    '<rect x="26" y="22" width="44" height="54" rx="7"/><path d="M38 36l10 11 10-11M48 47v16M39 52h18M39 60h18"/>',
  ),
  // A building with a hand-over arrow.
  'type-2.svg': icon(
    '#ffb35c',
    '#ff7a2e',
    '<path d="M24 74V34l20-10v50M44 40h26v34M20 74h56"/><path d="M32 42h4M32 52h4M32 62h4M54 50h6M54 60h6"/>',
  ),
  // A magnifier over a briefcase.
  'type-3.svg': icon(
    '#4fdc9a',
    '#14b679',
    '<rect x="20" y="34" width="40" height="32" rx="6"/><path d="M32 34v-6h16v6"/><circle cx="62" cy="60" r="11"/><path d="M70 68l8 8"/>',
  ),
  // A light bulb with a registered mark.
  'type-4.svg': icon(
    '#a98bff',
    '#6c4cf0',
    '<path d="M48 20a18 18 0 0 0-10 33v9h20v-9a18 18 0 0 0-10-33z"/><path d="M40 72h16M43 79h10"/><path d="M44 44v-8h5a4 4 0 0 1 0 8h-5l7 8"/>',
  ),
}

/**
 * SVG paints in document order, so `art` lies over the background circles and under the text. The
 * text starts near the left edge, which is why the drawings are moved to the right half. `title`,
 * `line` and `badge` go in as they are, so a bare `&` or `<` would break the XML.
 */
function poster(from: string, to: string, title: string, line: string, badge: string, art: string): string {
  // The badge grows with its text: 26 units a character plus 28 for padding, so four characters
  // make it 132 wide. The factor fits full-width characters at font size 24.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300">
<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="750" height="300" fill="url(#bg)"/>
<circle cx="640" cy="60" r="150" fill="#fff" opacity=".08"/>
<circle cx="700" cy="260" r="90" fill="#fff" opacity=".08"/>
${art}
<rect x="52" y="62" width="${badge.length * 26 + 28}" height="40" rx="20" fill="#fff" opacity=".22"/>
<text x="66" y="90" font-size="24" fill="#fff" ${FONT}>${badge}</text>
<text x="52" y="166" font-size="52" font-weight="700" fill="#fff" ${FONT}>${title}</text>
<text x="52" y="222" font-size="28" fill="#fff" opacity=".9" ${FONT}>${line}</text>
</svg>`
}

/**
 * Unlike the icon glyphs, the art gets no styling from its surroundings, so each drawing brings
 * its own group with position, fill or stroke. Details inside the white shapes repeat a tone close
 * to the background to look cut out.
 */
const POSTERS: Record<string, string> = {
  'poster-1.svg': poster(
    '#2ad0ff',
    '#0477f0',
    '企业服务 一站对接',
    '工商财税 · 公司转让 · 知识产权',
    '平台指南',
    '<g transform="translate(520 70)" fill="#fff"><rect width="150" height="170" rx="18" opacity=".9"/><rect x="22" y="30" width="106" height="12" rx="6" fill="#0a9ff0" opacity=".5"/><rect x="22" y="60" width="80" height="12" rx="6" fill="#0a9ff0" opacity=".35"/><rect x="22" y="90" width="96" height="12" rx="6" fill="#0a9ff0" opacity=".35"/><circle cx="112" cy="136" r="20" fill="#ff7a2e"/></g>',
  ),
  'poster-2.svg': poster(
    '#ffb347',
    '#ff6a3d',
    '优质公司 安心转让',
    '平台担保交易，资金全程监管',
    '转让商机',
    '<g transform="translate(540 60)" fill="#fff" opacity=".92"><rect x="0" y="60" width="60" height="130" rx="6"/><rect x="70" y="20" width="70" height="170" rx="6"/><g fill="#ff8a3d"><rect x="14" y="80" width="12" height="12"/><rect x="34" y="80" width="12" height="12"/><rect x="14" y="110" width="12" height="12"/><rect x="34" y="110" width="12" height="12"/><rect x="86" y="44" width="14" height="14"/><rect x="110" y="44" width="14" height="14"/><rect x="86" y="76" width="14" height="14"/><rect x="110" y="76" width="14" height="14"/></g></g>',
  ),
  'poster-3.svg': poster(
    '#7b6bff',
    '#3f47e8',
    '商标专利 快速申请',
    '专业代理机构在线接单',
    '知识产权',
    '<g transform="translate(560 70)" fill="none" stroke="#fff" stroke-width="10" stroke-linecap="round" opacity=".9"><circle cx="60" cy="60" r="56"/><path d="M42 92V30h24a16 16 0 0 1 0 32H42l30 30"/></g>',
  ),
  'poster-4.svg': poster(
    '#22c98e',
    '#0a9f8c',
    '邀请好友 共享收益',
    '推荐成交即得佣金奖励',
    '推广计划',
    '<g transform="translate(540 70)" fill="#fff" opacity=".9"><circle cx="50" cy="50" r="34"/><circle cx="120" cy="70" r="26"/><rect x="6" y="96" width="90" height="70" rx="35"/><rect x="90" y="108" width="64" height="56" rx="28"/></g>',
  ),
}

/**
 * `to` colours the bottom of the sky and also the windows and the door, so one pair of colours
 * sets the whole picture.
 */
function companyPhoto(from: string, to: string): string {
  // Twelve windows stand in three columns and four rows: index 7 is column 1, row 2, at x 222 and
  // y 180. The last row ends at y 250, where the door begins. The pale strip at y 288 comes last
  // so that it covers the foot of the building.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="320" viewBox="0 0 480 320">
<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="480" height="320" fill="url(#s)"/>
<rect x="150" y="70" width="180" height="220" fill="#fff" opacity=".92"/>
<g fill="${to}" opacity=".55">${Array.from({ length: 12 }, (_, i) => `<rect x="${172 + (i % 3) * 50}" y="${92 + Math.floor(i / 3) * 44}" width="34" height="26"/>`).join('')}</g>
<rect x="220" y="250" width="40" height="40" fill="${to}" opacity=".7"/>
<rect x="0" y="288" width="480" height="32" fill="#fff" opacity=".6"/>
</svg>`
}

/**
 * `fromRow` in listings.ts builds these names from the row index, alternating between 1 and 2, so
 * both must exist.
 */
const PHOTOS: Record<string, string> = {
  'company-1.svg': companyPhoto('#bfe9ff', '#3aa6e8'),
  'company-2.svg': companyPhoto('#ffe2c4', '#f08a4b'),
}

/** The SVG text of a picture name, or undefined. */
export function listingPicture(name: string): string | undefined {
  // The pictures were built when the module loaded, so this is a plain lookup. The three tables
  // use different name prefixes, so the order in which they are tried does not affect the result
  // for their names.
  return TYPE_ICONS[name] ?? POSTERS[name] ?? PHOTOS[name]
}
