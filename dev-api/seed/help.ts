// Help content of the development API: notices, news, guides, the FAQ and
// the feedback types. Bodies are HTML with pictures, as the server sends them.
export interface SeedNotice {
  id: number
  category: number
  title: string
  add_time: string
  content: string
}

export interface SeedNews {
  id: number
  cate_id: number
  title: string
  desc: string
  click: number
  add_time: string
  /**
   * '2' goes with a filled `network_url`, '1' with an empty one.
   */
  content_type: '1' | '2'
  network_url: string
  /**
   * '2' goes with a filled `video_url`. This is separate from `content_type`, so a reader has to
   * look at both fields.
   */
  news_type: '1' | '2'
  video_url: string
  content: string
}

export interface SeedGuide {
  id: number
  cate_id: number
  title: string
  add_time: string
  content: string
}

export interface SeedFaq {
  id: number
  cate_id: number
  title: string
  add_time: string
  is_top: boolean
  content: string
}

/** `origin` + a cover picture of the API's own. */
export const cover = (origin: string, n: number) => `${origin}/help-pictures/${n}.svg`

const pic = (origin: string, n: number) => `<p><img src="${cover(origin, n)}" alt=""></p>`
/**
 * The date runs backwards as n grows and stays between the 28th and the 2nd, so it is valid for
 * any n from 0 up. n = 7 gives 2026-12-21 10:07; n = 27 is back on the 28th, at 10:27.
 */
const day = (n: number) =>
  `2026-12-${String(28 - (n % 27)).padStart(2, '0')} 10:${String(n % 60).padStart(2, '0')}`

/**
 * The notices pick their category by position, modulo 3, so this list needs at least three
 * entries; with fewer, reading `value` would throw.
 */
export const NOTICE_CATEGORIES = [
  { value: 1, name: '平台公告' },
  { value: 2, name: '活动通知' },
  { value: 3, name: '规则变更' },
]

export function seedNotices(origin: string): SeedNotice[] {
  const titles = [
    '关于春节期间平台客服服务时间调整的公告',
    '企业认证审核流程优化说明',
    '新用户首单服务费减免活动开始啦',
    '平台交易资金托管规则更新',
    '关于打击虚假发布信息的专项治理公告',
    '城市合伙人招募计划正式上线',
    '订单退款处理时效调整通知',
    '平台系统升级维护公告（12月30日凌晨）',
    '知识产权交易专区上线',
    '关于收款账户实名一致性的提醒',
    '年度优秀服务商评选活动',
    '发单须知内容更新',
    '社群功能使用规范',
  ]
  // Index 4 gives id 104, category 2, 2026-12-24 10:04 and picture 4. Pictures repeat after six,
  // so index 6 shows picture 0 again. `&lt;` in the body keeps the less-than sign from being read
  // as the start of a tag.
  return titles.map((title, i) => ({
    id: 100 + i,
    category: NOTICE_CATEGORIES[i % 3].value,
    title,
    add_time: day(i),
    content:
      `<p>尊敬的用户：</p><p>${title}。请各位用户知悉，具体安排以平台后续通知为准。</p>` +
      pic(origin, i % 6) +
      '<p>服务费比例 &lt; 5% 的订单不受本次调整影响。</p><p>Tesvani 运营中心</p>',
  }))
}

export const NEWS_CATEGORIES = [
  { id: 1, cate_name: '行业资讯' },
  { id: 2, cate_name: '政策解读' },
  { id: 3, cate_name: '财税知识' },
]

export function seedNews(origin: string): SeedNews[] {
  // The opening words of a title matter: they turn an entry into a video or an outside link in the
  // mapping below, so rewording them changes the type and the URLs.
  const titles = [
    '2026 年小微企业税收优惠政策汇总',
    '公司转让需要注意哪些法律风险',
    '一图看懂企业年报申报流程',
    '商标注册常见驳回原因分析',
    '视频：三分钟了解公司注销流程',
    '外部链接：国家企业信用信息公示系统使用指南',
    '代理记账行业发展趋势',
    '高新技术企业认定条件解读',
    '个体户转企业的流程和好处',
    '企业服务数字化转型观察',
    '财务外包如何选择服务商',
    '专利转让流程详解',
  ]
  // Index 4 starts with the video prefix and becomes id 204 with `news_type` '2' and a
  // `video_url`. Its `desc` loses everything up to the last full-width colon, while `title` keeps
  // the prefix. Index 5 becomes the outside link, and the others get '1' for both types and empty
  // URLs.
  return titles.map((title, i) => {
    const video = title.startsWith('视频')
    const outside = title.startsWith('外部链接')
    return {
      id: 200 + i,
      cate_id: NEWS_CATEGORIES[i % 3].id,
      title,
      desc: `${title.replace(/^.+：/, '')}，为企业经营者整理的要点。`,
      click: 30 + i * 17,
      add_time: day(i + 3),
      content_type: outside ? '2' : '1',
      network_url: outside ? 'https://www.gsxt.gov.cn/' : '',
      news_type: video ? '2' : '1',
      video_url: video ? 'https://media.example.com/videos/company-closing.mp4' : '',
      content:
        `<p>${title}。</p>` +
        pic(origin, (i + 2) % 6) +
        '<p>本文内容仅供参考，具体以主管部门最新规定为准。年营业额 &lt; 500 万元的企业可关注相关优惠。</p>',
    }
  })
}

export const GUIDE_CATEGORIES = [
  { id: 1, name: '新手入门' },
  { id: 2, name: '发布与接单' },
  { id: 3, name: '资金与结算' },
]

export function seedGuides(origin: string): SeedGuide[] {
  const titles = [
    '如何注册并登录账号',
    '如何完成个人实名认证',
    '如何完成企业认证',
    '如何发布一条商机',
    '如何报名接单',
    '如何与发布人沟通',
    '如何选择接单人',
    '订单付款流程',
    '如何确认订单完成',
    '如何申请退款',
    '如何添加收款账户',
    '如何申请提现',
    '如何查看结算记录',
    '如何邀请好友',
    '如何订阅商机',
    '如何举报违规信息',
    '如何提交意见反馈',
  ]
  // Guides are grouped in blocks of six: indexes 0 to 5 go to the first category, 6 to 11 to the
  // second, the rest to the third. The `Math.min` keeps an index of 18 or more in the last
  // category instead of running off the list. Every fourth guide has a picture.
  return titles.map((title, i) => ({
    id: 300 + i,
    cate_id: GUIDE_CATEGORIES[Math.min(2, Math.floor(i / 6))].id,
    title,
    add_time: day(i + 5),
    content:
      `<p><b>${title}</b>：进入“我的”页面，按页面提示操作即可。</p>` +
      (i % 4 === 0 ? pic(origin, i % 6) : '') +
      '<p>提示：单笔金额 &lt; 100 元时无需人工审核。</p>',
  }))
}

export const FAQ_CATEGORIES = [
  { id: 11, name: '关于「发单」' },
  { id: 12, name: '关于「接单」' },
  { id: 13, name: '账户与认证' },
  { id: 14, name: '资金与结算' },
]

export function seedFaqs(origin: string): SeedFaq[] {
  // The first number must be an id from `FAQ_CATEGORIES`, as it is copied without a lookup. Each
  // category has one row marked as top.
  const rows: [number, string, boolean][] = [
    [11, '发布商机需要收费吗？', true],
    [11, '发布的信息多久能审核通过？', false],
    [11, '如何修改已发布的信息？', false],
    [11, '为什么我的发布被驳回了？', false],
    [12, '接单需要什么条件？', true],
    [12, '报价后多久能收到回复？', false],
    [12, '接单后可以取消吗？', false],
    [13, '实名认证失败怎么办？', true],
    [13, '个人认证和企业认证有什么区别？', false],
    [13, '如何修改绑定手机号？', false],
    [14, '提现多久到账？', true],
    [14, '平台服务费如何计算？', false],
    [14, '退款会退回到哪里？', false],
  ]
  // The closing question mark is cut so that the title can run into the colon of the answer.
  // Pictures go to indexes 0, 5 and 10, which show pictures 0, 5 and 4.
  return rows.map(([cate_id, title, is_top], i) => ({
    id: 500 + i,
    cate_id,
    title,
    add_time: day(i + 7),
    is_top,
    content:
      `<p>${title.replace(/？$/, '')}：请以页面提示与平台规则为准。</p>` +
      (i % 5 === 0 ? pic(origin, i % 6) : '') +
      '<p>如金额 &lt; 1000 元，一般在 1 个工作日内处理完毕。</p>',
  }))
}

/**
 * The values are strings here, unlike the numeric `value` of the notice categories, so a strict
 * comparison with a number fails.
 */
export const FEEDBACK_TYPES = [
  { name: '功能建议', value: '1' },
  { name: '页面问题', value: '2' },
  { name: '交易纠纷', value: '3' },
  { name: '其他', value: '4' },
]
