// Same-city post seed: posts of seed users and list-only publishers across the
// regions of routes/region.ts, some pinned, some with pictures still under
// review, and the pictures they show (served under /static/posts/).
import type { State } from '../state'

export interface DevPost {
  id: number
  user_id: number
  posts_title: string
  /** Picture addresses. */
  picture: string[]
  /** 0 while the pictures are under review. */
  check_image: number
  /**
   * Text '1' for pinned and '0' for not, so compare it with a text: '0' is truthy.
   */
  is_top: string
  province_id: number | ''
  /**
   * An empty text here and in `area_id` marks a post not tied to a city, as in the seeded row for
   * 100000.
   */
  city_id: number | ''
  area_id: number | ''
  create_time: string
  view_count: number
}

/**
 * The closing slash is needed, since `seedPosts` appends the file name directly.
 */
export const POST_PICTURE_PATH = '/static/posts/'

/**
 * Light colour first, then dark. Each picture name used in `ROWS` needs a key here, or
 * `postPicture` has nothing to draw for it.
 */
const SCENES: Record<string, [string, string]> = {
  'office.svg': ['#d8eefe', '#3f8fd8'],
  'shop.svg': ['#ffe7cf', '#e8843a'],
  'warehouse.svg': ['#e2f5e6', '#3aa55a'],
  'meeting.svg': ['#ece4fb', '#7d5ad0'],
  'street.svg': ['#fde2e6', '#d9536a'],
  'desk.svg': ['#e9eef4', '#5b6b80'],
}

/** A plain scene: sky, a building block and a ground strip in two colours. */
export function postPicture(name: string): string | undefined {
  const colours = SCENES[name]
  // Undefined tells the caller that no such picture exists.
  if (!colours) return undefined
  const [light, dark] = colours
  // Later shapes paint over earlier ones, so the ground strip, drawn last, covers the foot of both
  // blocks. The nine windows form a three by three grid: i = 5 is column 2, row 1, at x = 168 and
  // y = 188, inside the large block. Joining with an empty text keeps commas out of the markup.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="360" viewBox="0 0 360 360">
<rect width="360" height="360" fill="${light}"/>
<circle cx="280" cy="80" r="34" fill="#fff" opacity=".8"/>
<rect x="70" y="120" width="140" height="190" rx="6" fill="${dark}" opacity=".85"/>
<g fill="#fff" opacity=".7">${Array.from({ length: 9 }, (_, i) => `<rect x="${88 + (i % 3) * 40}" y="${140 + Math.floor(i / 3) * 48}" width="24" height="28"/>`).join('')}</g>
<rect x="222" y="190" width="80" height="120" rx="6" fill="${dark}" opacity=".55"/>
<rect y="300" width="360" height="60" fill="${dark}" opacity=".35"/>
</svg>`
}

// [author, province, city, area, text, pictures, check_image, pinned, views]
type Row = [number, number | '', number | '', number | '', string, string[], number, boolean, number]

/**
 * Position decides both id and time: the first row becomes post 501 and the newest. Inserting a
 * row shifts the ids and times of those after it, so append to keep them stable.
 */
const ROWS: Row[] = [
  [
    101,
    440000,
    440300,
    440305,
    '【置顶】南山科技园写字楼工位出租，拎包入驻，可注册公司地址，月付无压力。',
    ['office.svg', 'desk.svg'],
    1,
    true,
    326,
  ],
  [
    3,
    330000,
    330100,
    330106,
    '西湖区小规模公司代理记账，每月 200 元起，票据上门收取。\n有需要的老板欢迎私信。',
    ['desk.svg'],
    1,
    false,
    88,
  ],
  [102, 310000, 310100, 310115, '浦东新区招聘会计助理一名，有初级职称优先，五险一金。', [], 1, false, 57],
  [
    4,
    440000,
    440100,
    440106,
    '天河区商铺转租，临街 60 平，适合做门店或展厅，转让费可谈。',
    ['shop.svg', 'street.svg', 'office.svg'],
    1,
    false,
    142,
  ],
  [
    105,
    510000,
    510100,
    510107,
    '武侯区仓库出租 500 平，可分租，近绕城高速，适合电商仓储。',
    ['warehouse.svg', 'warehouse.svg'],
    0,
    false,
    39,
  ],
  [103, 110000, 110100, 110108, '海淀区软著、商标代理，价格透明，一对一服务。', [], 1, false, 21],
  [
    1,
    330000,
    330200,
    330212,
    '宁波鄞州区寻找合伙人一起做企业服务，已有稳定客户资源。',
    ['meeting.svg'],
    1,
    false,
    64,
  ],
  [
    106,
    440000,
    440600,
    440606,
    '顺德区餐饮店低价转让，设备齐全，接手即可营业。',
    ['shop.svg', 'street.svg', 'desk.svg'],
    0,
    false,
    18,
  ],
  [104, 330000, 330100, 330108, '滨江区高新企业认定辅导，今年申报名额有限，欢迎咨询。', [], 1, false, 73],
  [
    2,
    310000,
    310100,
    310104,
    '徐汇区共享会议室按小时出租，投影白板齐全。',
    ['meeting.svg', 'office.svg'],
    1,
    false,
    45,
  ],
  [
    101,
    100000,
    '',
    '',
    '全国可办：公司注册、变更、注销一站式服务，资料齐全三天出照。',
    ['office.svg'],
    1,
    false,
    210,
  ],
  [
    3,
    440000,
    440300,
    440304,
    '福田区财税沙龙本周六下午举办，名额 30 人，免费报名。',
    ['meeting.svg'],
    1,
    false,
    96,
  ],
  [102, 510000, 510100, 510104, '锦江区找兼职出纳，每周两天，熟悉网银操作。', [], 1, false, 12],
  [
    105,
    330000,
    330300,
    330302,
    '鹿城区闲置办公家具出售，桌椅柜子九成新。',
    ['desk.svg', 'office.svg', 'warehouse.svg', 'shop.svg'],
    1,
    false,
    31,
  ],
  [4, 440000, 441900, 4419000, '东莞厂房出租 2000 平，带行车，可办环评。', ['warehouse.svg'], 1, false, 77],
  [106, 110000, 110100, 110105, '朝阳区注册地址托管，可开票可年检，长期稳定。', [], 1, false, 54],
  [
    103,
    330000,
    330100,
    330110,
    '余杭区电商公司招聘运营两名，有天猫店铺经验优先。',
    ['office.svg'],
    0,
    false,
    26,
  ],
  [1, 440000, 440100, 440113, '番禺区个体户营业执照代办，当天受理。', [], 1, false, 9],
]

// Fixed clock of the seed: posts are spaced 5 hours apart, newest first.
const SEED_NOW = Date.UTC(2026, 0, 20, 1, 0)

/**
 * Steps back five hours per index, then adds eight hours so that the UTC output reads as UTC+8
 * time whatever the machine's zone. Index 0 gives 2026-01-20 09:00 and index 2 gives 2026-01-19
 * 23:00.
 */
function seedTime(index: number): string {
  const t = new Date(SEED_NOW - index * 5 * 3600_000 + 8 * 3600_000)
  // Sixteen characters keep the text up to the minutes, dropping seconds and the zone mark.
  return t.toISOString().slice(0, 16).replace('T', ' ')
}

export interface PostsArea {
  posts: DevPost[]
  /**
   * The id for the next new post; it has to stay above those in `posts`.
   */
  nextId: number
}

/**
 * Picture names become full addresses under `origin`, so the posts built here stay bound to the
 * origin they were seeded with.
 */
function seedPosts(origin: string): PostsArea {
  // Turns each positional row into a named post, so the order of names in the destructuring must
  // match the `Row` tuple. Swapping two number columns, such as `check_image` and `view_count`,
  // would still compile.
  const posts = ROWS.map(
    (
      [user_id, province_id, city_id, area_id, posts_title, pictures, check_image, pinned, view_count],
      i,
    ) => ({
      id: 501 + i,
      user_id,
      posts_title,
      picture: pictures.map((name) => `${origin}${POST_PICTURE_PATH}${name}`),
      check_image,
      is_top: pinned ? '1' : '0',
      province_id,
      city_id,
      area_id,
      create_time: seedTime(i),
      view_count,
    }),
  )
  // The 18 rows take ids 501 to 518, so the next is 519; it follows the number of rows without a
  // manual change.
  return { posts, nextId: 501 + posts.length }
}

/**
 * Hands the seeding over as a function, so `state.origin` is read only when that function runs.
 */
export function postsArea(state: State): PostsArea {
  return state.area('samecity', () => seedPosts(state.origin))
}
