// The page table: every screen of the app by route, with the window settings
// the page stack applies when it opens.
import type { Component } from 'vue'
import { afterPendingWork } from '@/platform/frame'

/** A row's window settings; the row adds its route. */
export interface PageSettings {
  /** Navigation bar title; may be empty. */
  title: string
  /** Pulling the page down calls its pull-down handler. */
  pullDown: boolean
  navBg?: string
  navText?: 'black' | 'white'
  /** The page draws its own navigation bar; no system bar is shown. */
  customNav?: boolean
  noScrollbar?: boolean
  /** The back key on this page leaves the app. */
  exitOnBack?: boolean
  /** False for pages that only a link from the server reaches. */
  openedInApp: boolean
}

export interface WindowDefaults {
  title: string
  navText: 'black' | 'white'
  navBg: string
  background: string
  titleView: boolean
  darkMode: boolean
}

export const windowDefaults: Readonly<WindowDefaults> = Object.freeze({
  title: 'Tesva',
  navText: 'black',
  navBg: '#F8F8F8',
  background: '#F8F8F8',
  titleView: true,
  darkMode: false,
})

type Extra = Partial<Pick<PageSettings, 'navBg' | 'navText' | 'customNav' | 'noScrollbar' | 'exitOnBack'>>

const PULL = true
const NONE = false
const IN_APP = true
const LINK_ONLY = false

const whiteBar: Extra = { navBg: '#ffffff', navText: 'black' }
const agentBar: Extra = { navBg: '#00ccff', navText: 'white' }

function row<R extends string>(
  route: R,
  title: string,
  pullDown: boolean,
  openedInApp: boolean,
  extra: Extra = {},
): PageSettings & { route: R } {
  return Object.freeze({ route, title, pullDown, openedInApp, ...extra })
}

const rows = [
  row('pages/index/index', '首页', PULL, IN_APP, { ...whiteBar, exitOnBack: true }),
  row('pages/index/ggao', '', NONE, LINK_ONLY),
  row('pages/index/orde_gl', '订单', PULL, IN_APP),
  row('pages/index/fb_relea', '发布', NONE, IN_APP),
  row('pages/index/messagxx', '消息', PULL, IN_APP),
  row('pages/messagebox/messagelist', '消息', PULL, IN_APP),
  row('pages/messagebox/messagedata', '消息', NONE, LINK_ONLY),
  row('pages/index/myinfo', '我的', PULL, IN_APP, whiteBar),
  row('pages/login/login', '登录', NONE, IN_APP, { navBg: '#04BAFE', navText: 'white' }),
  row('pages/login/cellphonelogin', '手机登录', NONE, LINK_ONLY),
  row('pages/login/bindingmobile', '绑定手机号', NONE, LINK_ONLY),
  row('pages/user/aboutus', '关于我们', PULL, LINK_ONLY),
  row('pages/user/closeaccount', '申请注销账号', NONE, IN_APP),
  row('pages/user/mobpsdbox/xgmobile', '修改手机号码', NONE, IN_APP),
  row('pages/user/mobpsdbox/xgpassword', '设置登录密码', NONE, IN_APP),
  row('pages/user/notice/noticelist', '公告管理', PULL, LINK_ONLY),
  row('pages/user/notice/noticedata', '公告详情', NONE, LINK_ONLY),
  row('pages/user/notice/newslist', '新闻资讯', NONE, LINK_ONLY),
  row('pages/user/notice/newsdata', '资讯详情', NONE, LINK_ONLY),
  row('pages/user/notice/agreementxy', '协议', NONE, IN_APP),
  row('pages/user/realname', '个人认证', NONE, IN_APP),
  row('pages/user/qy_rzcert', '企业认证', NONE, IN_APP),
  row('pages/user/bill_list', '收益管理', PULL, LINK_ONLY),
  row('pages/user/tx_log', '提现记录', PULL, LINK_ONLY),
  row('pages/user/tx_shenq', '提现申请', NONE, LINK_ONLY),
  row('pages/user/tuik_log', '申请退款记录', PULL, IN_APP),
  row('pages/user/daili_hz', '代理合作', NONE, IN_APP, agentBar),
  row('pages/user/daili_data', '代理合作', NONE, IN_APP, agentBar),
  row('pages/user/contactkf', '联系客服', NONE, LINK_ONLY),
  row('pages/user/set', '设置', NONE, IN_APP),
  row('pages/user/user_name', '昵称设置', NONE, IN_APP),
  row('pages/user/set_weixin', '微信号设置', NONE, IN_APP),
  row('pages/user/guidebox/guidelist', '操作指南', NONE, IN_APP),
  row('pages/user/guidebox/guidedata', '操作指南', NONE, LINK_ONLY),
  row('pages/user/huifu_he/huifu_index', '收款账户管理', PULL, LINK_ONLY),
  row('pages/user/huifu_he/huifu_set_1', '收款账户申请开户', NONE, LINK_ONLY),
  row('pages/user/huifu_he/huifu_set_2', '收款账户申请开户', NONE, LINK_ONLY),
  row('pages/user/huifu_he/huifu_set_3', '收款账户申请开户', NONE, LINK_ONLY),
  row('pages/user/huifu_he/huifu_data', '收款账户详情', PULL, LINK_ONLY),
  row('pages/user/huifu_he/yewupez', '业务参数配置', NONE, LINK_ONLY),
  row('pages/user/huifu_he/banks_list', '银行列表', PULL, LINK_ONLY),
  row('pages/user/huifu_he/branch_list', '银行支行', PULL, LINK_ONLY),
  row('pages/user/shf_set', '身份设置', NONE, LINK_ONLY),
  row('pages/user/tuis_set', '商机订阅', NONE, IN_APP),
  row('pages/user/qyu_set', '区域设置', NONE, IN_APP),
  row('pages/user/fenx_team', '分享团队', NONE, LINK_ONLY),
  row('pages/feedbackbox/feedback', '意见反馈', NONE, IN_APP),
  row('pages/feedbackbox/feedbacklist', '我的反馈', NONE, IN_APP),
  row('pages/faqbox/commonwt', '常见问题', NONE, LINK_ONLY),
  row('pages/faqbox/faqlist', '常见问题', NONE, IN_APP),
  row('pages/faqbox/faqdata', '常见问题详情', NONE, LINK_ONLY),
  row('pages/faqbox/faqss', '问题搜索', NONE, LINK_ONLY),
  row('pages/fbu_he/but_fb', '发布', NONE, LINK_ONLY),
  row('pages/fbu_he/fb_gscs', '工商财税', NONE, IN_APP),
  row('pages/fbu_he/fb_gszr', '公司转让', NONE, IN_APP),
  row('pages/fbu_he/fb_qyqg', '企业求购', NONE, IN_APP),
  row('pages/fbu_he/fb_zscq', '知识产权', NONE, IN_APP),
  row('pages/fbu_he/myfb_list', '我的发布', NONE, IN_APP),
  row('pages/fbu_he/myfb_data', '发布详情', NONE, IN_APP),
  row('pages/transajy_he/index', '交易管理', PULL, LINK_ONLY),
  row('pages/transajy_he/transajy_data', '交易详情', PULL, LINK_ONLY),
  row('pages/myfbu_he/index', '我的发布', PULL, LINK_ONLY),
  row('pages/myfbu_he/myfbu_data', '交易详情', PULL, LINK_ONLY),
  row('pages/teamt_he/index', '我的团队', PULL, IN_APP),
  row('pages/teamt_he/bind_btoom', '绑定下级', NONE, IN_APP),
  row('pages/qbwalet_he/index', '钱包管理', PULL, LINK_ONLY),
  row('pages/xx_mesg_he/xt_mesg', '系统消息', PULL, LINK_ONLY),
  row('pages/xx_mesg_he/mesg_data', '消息详情', PULL, LINK_ONLY),
  row('pages/xx_mesg_he/chat_data', '聊天', NONE, IN_APP),
  row('pages/jb_reprt_he/index', '我的举报', PULL, IN_APP),
  row('pages/busoppor_he/buy_sji', '己购商机', PULL, LINK_ONLY),
  row('pages/busoppor_he/subm_sji', '己售商机', PULL, LINK_ONLY),
  row('pages/busoptunit_he/bus_one', '详情', PULL, IN_APP),
  row('pages/busoptunit_he/bus_my', '详情', PULL, IN_APP),
  row('pages/busoptunit_he/bus_two', '详情', PULL, IN_APP),
  row('pages/busoptunit_he/bus_thre', '详情', PULL, IN_APP),
  row('pages/busoptunit_he/yingz_list', '应征列表', PULL, IN_APP),
  row('pages/busoptunit_he/my_inzheng', '我要应征', NONE, IN_APP),
  row('pages/busoptunit_he/appwechat', '支付', NONE, LINK_ONLY),
  row('pages/shji_he/index', '商机', PULL, IN_APP),
  row('pages/samcity_he/index', '信息发布', PULL, IN_APP),
  row('pages/samcity_he/samc_data', '详情', PULL, LINK_ONLY),
  row('pages/samcity_he/sub_samc', '发布信息', NONE, IN_APP),
  row('pages/collctionhe/index', '收款账户', PULL, IN_APP),
  row('pages/collctionhe/zhhount_data', '账户详情', PULL, IN_APP),
  row('pages/collctionhe/add_zhhount', '添加账户', NONE, IN_APP),
  row('pages/collctionhe/flowater_ls', '财务流水列表', PULL, IN_APP),
  row('pages/collctionhe/stlement_mx', '结算明细', PULL, IN_APP),
  row('pages/group_he/index', '社群', NONE, IN_APP, { ...whiteBar, customNav: true, noScrollbar: true }),
  row('pages/group_he/cis_chzhi', '增加次数', NONE, IN_APP),
  row('pages/group_he/cis_log', '购买记录', PULL, IN_APP),
  row('pages/group_he/chk_chzhi', '增加查看', NONE, IN_APP),
  row('pages/group_he/chk_log', '购买记录', PULL, IN_APP),
  row('pages/group_he/qun_data', '群成员', NONE, IN_APP),
  row('pages/group_he/reny_data', '群成员', NONE, IN_APP),
  row('pages/group_he/geren_liao', '', NONE, IN_APP),
  row('pages/group_he/ssqun_data', '检索群消息', NONE, LINK_ONLY),
  row('pages/group_he/siixin_data', '私信管理', NONE, IN_APP),
  row('pages/group_he/test', '测试', NONE, LINK_ONLY),
]

/** A route of the page table: "pages/<area>/<page>", without a leading "/". */
export type Route = (typeof rows)[number]['route']

export interface PageRow extends PageSettings {
  route: Route
}

export const pages: readonly PageRow[] = Object.freeze(rows)

export const FIRST_PAGE: Route = 'pages/index/index'

const byRoute = new Map<string, PageRow>(pages.map((p) => [p.route, p]))

/** The routes of the bottom navigation's tabs. */
export const TAB_ROUTES: ReadonlySet<Route> = new Set<Route>([
  'pages/index/index',
  'pages/index/orde_gl',
  'pages/index/fb_relea',
  'pages/index/messagxx',
  'pages/index/myinfo',
])

/** The row of a route ("pages/index/index"); undefined when the table has no such route. */
export function findPage(route: string): PageRow | undefined {
  return byRoute.get(route)
}

type PageModule = { default: Component }

type PageFiles = typeof import('./pageFiles')
// Once in, the loader table is used in the caller's own task: a page's chunk
// is then asked for at once, not a task later when the table's import settles.
let pageFiles: PageFiles | undefined
const loadPageFiles = (): Promise<PageFiles> => import('./pageFiles').then((files) => (pageFiles = files))
// Page modules already loaded, the first page's among them: opening one again
// mounts it in the task of the tap, with no wait for a module load.
const loadedPages = new Map<string, PageModule>()

/** Gives the first page's module, already loaded, to the page stack. */
export function provideFirstPage(page: PageModule): void {
  loadedPages.set(FIRST_PAGE, page)
}

/** Loads the table of page loaders ahead of the first page opened after the first one. */
export function preloadPageFiles(): Promise<unknown> {
  return loadPageFiles()
}

/**
 * Loads the pages' modules ahead of their first opening, once the loader table
 * is in, each in a background task of its own: asking for a page adds its
 * script and style links, and a tap can come between two of those short
 * tasks. A failed load is left to that opening.
 */
export function prefetchPages(routes: readonly Route[]): void {
  void loadPageFiles().then(
    () => {
      for (const route of routes) afterPendingWork(() => void pageLoader(route)?.().catch(() => undefined))
    },
    () => undefined,
  )
}

/** The loader of a route's page; undefined when the route is not in the table. */
export function pageLoader(route: string): (() => Promise<PageModule>) | undefined {
  if (!byRoute.has(route)) return undefined
  return () => {
    const page = loadedPages.get(route)
    if (page) return Promise.resolve(page)
    const loading = pageFiles
      ? pageFiles.loadPageFile(route)
      : loadPageFiles().then((files) => files.loadPageFile(route))
    return loading.then((loaded) => {
      loadedPages.set(route, loaded)
      return loaded
    })
  }
}
