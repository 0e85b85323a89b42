/*
 * Holds the page table to fixed expectations and to the page files on disk. The first cases pin
 * row counts, the shape of routes and the settings of particular rows, so adding or changing a row
 * can mean new numbers here. The last case walks the pages directory, compares files and rows in
 * both directions, then loads the home page through its real loader.
 */
import { readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { FIRST_PAGE, findPage, pageLoader, pages, windowDefaults } from './pageTable'

const pagesDir = join(__dirname, 'pages')

function vueFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? vueFiles(join(dir, e.name)) : e.name.endsWith('.vue') ? [join(dir, e.name)] : [],
  )
}

describe('page table', () => {
  it('holds 99 unique routes, 39 with pull-down and 41 reached only by links', () => {
    expect(pages).toHaveLength(99)
    // A Set drops repeats, so one route entered twice would give 98 here while the length above
    // stayed 99.
    expect(new Set(pages.map((p) => p.route)).size).toBe(99)
    expect(pages.filter((p) => p.pullDown)).toHaveLength(39)
    expect(pages.filter((p) => !p.openedInApp)).toHaveLength(41)
  })

  it('writes every route as pages/<area>/<page>, with one more level only inside pages/user', () => {
    for (const { route } of pages) {
      // "pages/user/set" passes by the second alternative, "pages/user/notice/newslist" by the
      // first. Digits are accepted in the last part only.
      expect(route).toMatch(/^pages\/(user\/[a-z_]+\/[a-z0-9_]+|[a-z_]+\/[a-z0-9_]+)$/)
    }
  })

  it('starts on the home tab, whose back key leaves the app', () => {
    expect(pages[0].route).toBe(FIRST_PAGE)
    expect(findPage(FIRST_PAGE)).toMatchObject({ title: '首页', pullDown: true, exitOnBack: true })
    expect(pages.filter((p) => p.exitOnBack).map((p) => p.route)).toEqual([FIRST_PAGE])
  })

  it('opens the community page without the system navigation bar', () => {
    expect(findPage('pages/group_he/index')).toMatchObject({ customNav: true, noScrollbar: true })
    expect(pages.filter((p) => p.customNav)).toHaveLength(1)
  })

  it('inherits the window defaults where a row sets nothing', () => {
    expect(windowDefaults).toMatchObject({
      title: 'Tesva',
      navText: 'black',
      navBg: '#F8F8F8',
      background: '#F8F8F8',
    })
    // The row carries only what it sets: navBg and navText are absent, not filled in from
    // windowDefaults.
    expect(findPage('pages/index/fb_relea')).toEqual({
      route: 'pages/index/fb_relea',
      title: '发布',
      pullDown: false,
      openedInApp: true,
    })
  })

  it.each(['pages/index/nothing', 'pages/index', ''])('finds no row for %j', (route) => {
    expect(findPage(route)).toBeUndefined()
    expect(pageLoader(route)).toBeUndefined()
  })

  it('has a row and a loader for every page file under src/pages, and a file for every row', async () => {
    // Turns a file path into a route: "user/set.vue" under pagesDir becomes "pages/user/set", with
    // backslashes made "/" and the four characters of ".vue" cut off.
    const routes = vueFiles(pagesDir).map(
      (f) => 'pages/' + relative(pagesDir, f).replace(/\\/g, '/').slice(0, -4),
    )
    expect(routes).toContain(FIRST_PAGE)
    const orphans = routes.filter((r) => !findPage(r))
    expect(orphans, 'page files without a row in the page table').toEqual([])
    const withoutFile = pages.map((p) => p.route).filter((r) => !routes.includes(r))
    expect(withoutFile, 'rows of the page table without a page file').toEqual([])
    // pageLoader looks only at the table, so a function here does not prove that the file loads.
    for (const r of routes) expect(pageLoader(r), r).toBeTypeOf('function')
    const home = await pageLoader(FIRST_PAGE)!()
    expect(home.default).toBeTruthy()
    // Loading the home page compiles its whole import tree, slow on a busy machine.
  }, 30_000)
})
