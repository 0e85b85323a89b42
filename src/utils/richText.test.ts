/*
 * Runs server HTML through toSafeHtml and parses the result again, so that most checks look at the
 * elements a page would get and not at the text. The first group covers what is removed, what is
 * rewritten (pictures, ids, positioning) and what must stay. The second holds the sanitiser and
 * the link opener to the same list of schemes, so a link that survives cleaning can also be
 * opened.
 */
import { describe, expect, it } from 'vitest'
import { OUTSIDE_SCHEMES, outsideScheme } from './linkSchemes'
import { PICTURE_STYLE, toSafeHtml } from './richText'

function parse(html: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = html
  return box
}

describe('toSafeHtml', () => {
  it.each([
    ['a script', '<p>条款</p><script>alert(1)</script>'],
    ['an event handler on a picture', '<img src="x" onerror="alert(1)">'],
    ['an event handler on a link', '<a href="https://example.com" onclick="alert(1)">链接</a>'],
    ['a javascript: link', '<a href="javascript:alert(1)">点我</a>'],
    ['a javascript: link in mixed case with spaces', '<a href=" JaVaScRiPt:alert(1)">点我</a>'],
    ['an svg with onload', '<svg onload="alert(1)"><circle r="1"/></svg>'],
    ['an iframe', '<iframe src="https://evil.example"></iframe>'],
    ['a style block that restyles the app', '<style>body{display:none}</style><p>正文</p>'],
    ['a form', '<form action="https://evil.example"><input name="pwd"></form>'],
    ['markup hidden in an attribute value', '<a title="<img x onmouseover=alert(1) y">条款</a>'],
    ['a password field and a button', '<p>请验证</p><input type="password" name="pwd"><button>确定</button>'],
    ['a list box and a text area', '<select><option>1</option></select><textarea>x</textarea>'],
  ])('removes %s', (_name, html) => {
    const box = parse(toSafeHtml(html))
    expect(
      box.querySelector('script, iframe, style, form, input, button, select, option, textarea'),
    ).toBeNull()
    // Every remaining element is searched, since the dangerous part may sit on a tag that is
    // itself allowed. An element without an href counts as an empty one and passes.
    for (const el of box.querySelectorAll('*')) {
      for (const attr of el.attributes) expect(attr.name).not.toMatch(/^on/i)
      expect(el.getAttribute('href') ?? '').not.toMatch(/^\s*javascript:/i)
    }
  })

  it.each([
    ['small letters', '<p>图：<img src="a.png"></p>'],
    ['capitals', '<P>图：<IMG SRC="a.png"></P>'],
    ['its own width', '<img style="width:900px" src="a.png">'],
  ])('holds a picture written in %s to the screen width', (_name, html) => {
    const img = parse(toSafeHtml(html)).querySelector('img')!
    // The whole style is compared: the picture's own width:900px must be replaced, not added to.
    expect(img.getAttribute('style')).toBe(PICTURE_STYLE)
    expect(img.getAttribute('src')).toBe('a.png')
  })

  it('keeps ordinary agreement markup and text as it came', () => {
    const html =
      '<h3>用户协议</h3><p style="color:#333">一、<strong>总则</strong></p><a href="https://example.com/x">详情</a>'
    // An exact match: the paragraph's style passes through confine, yet with nothing to remove its
    // text is not rewritten.
    expect(toSafeHtml(html)).toBe(html)
  })

  it('keeps ids and names from shadowing the document, and pictures loading as before', () => {
    const box = parse(
      toSafeHtml(
        '<img id="cookie" name="location" src="https://img.example.com/a.png"><a id="x" href="#x">x</a>',
      ),
    )
    const img = box.querySelector('img')!
    expect(img.getAttribute('src')).toBe('https://img.example.com/a.png')
    for (const el of box.querySelectorAll('[id], [name]')) {
      // The fallback lets an element that has just one of the two attributes pass; the link here
      // has an id and no name.
      expect(el.getAttribute('id') ?? 'user-content-').toMatch(/^user-content-/)
      expect(el.getAttribute('name') ?? 'user-content-').toMatch(/^user-content-/)
    }
    // The loop above would also pass if ids were dropped, so this pins that they are kept with a
    // prefix.
    expect(img.getAttribute('id')).toBe('user-content-cookie')
  })

  it.each([[''], [null], [undefined]])('gives "" for %j', (html) => {
    expect(toSafeHtml(html)).toBe('')
  })

  it.each([
    [
      'a fixed full-screen block',
      '<div style="position:fixed;inset:0;z-index:9999;background:#fff">请重新登录</div>',
    ],
    [
      'an absolute link',
      '<a href="https://evil.example" style="position: absolute; top: 0; z-index: 10">x</a>',
    ],
    ['a sticky block', '<p style="position:sticky;top:0">置顶</p>'],
  ])('keeps %s inside its box: no positioning or stacking is left', (_name, html) => {
    const el = parse(toSafeHtml(html)).firstElementChild as HTMLElement
    // Other properties such as top and inset may stay; without a position they move nothing.
    expect(el.style.position).toBe('')
    expect(el.style.zIndex).toBe('')
  })

  it('keeps the rest of a confined style', () => {
    const el = parse(toSafeHtml('<p style="position:fixed;color:red">x</p>')).firstElementChild as HTMLElement
    // Removing a property makes the style object write the attribute anew, hence the space and the
    // semicolon that the input lacks.
    expect(el.getAttribute('style')).toBe('color: red;')
  })
})

describe('link schemes', () => {
  it.each(OUTSIDE_SCHEMES.map((s) => [s]))(
    'a %s link is kept by the sanitiser and opened by the opener',
    (scheme) => {
      // Nothing is put between scheme and rest, so each listed scheme must bring its own colon.
      // Those starting with http get a host, the others a number.
      const href = `${scheme}${scheme.startsWith('http') ? '//example.com/a' : '10086'}`
      const link = parse(toSafeHtml(`<a href="${href}">x</a>`)).querySelector('a')!
      expect(link.getAttribute('href')).toBe(href)
      expect(outsideScheme(href)).toBe(scheme)
    },
  )

  it.each([['javascript:alert(1)'], ['data:text/html,x'], ['intent://x#Intent;end'], ['file:///etc/passwd']])(
    '%s is dropped by both',
    (href) => {
      const link = parse(toSafeHtml(`<a href="${href}">x</a>`)).querySelector('a')!
      // The link element itself must survive; only its href goes.
      expect(link.getAttribute('href')).toBeNull()
      expect(outsideScheme(href)).toBeNull()
    },
  )

  // Relative addresses have no scheme, so the pattern of allowed ones must let them through
  // separately.
  it('keeps relative addresses of links and pictures', () => {
    const box = parse(toSafeHtml('<a href="#top">x</a><img src="/uploads/a.png">'))
    expect(box.querySelector('a')!.getAttribute('href')).toBe('#top')
    expect(box.querySelector('img')!.getAttribute('src')).toBe('/uploads/a.png')
  })
})
