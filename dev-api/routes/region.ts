// Group `base`, regions: the region tree level by level (`regionData`). A small
// real tree: a few provinces with real cities and districts, ids after the
// national division codes. Like the real server, every province's city list and
// every city's district list starts with "不限" (any), and the province list
// starts with "全国" (the whole country).
import type { Hono } from 'hono'
import { api } from '../../src/utils/api'
import { apiPath, ok } from '../reply'
import type { State } from '../state'

export interface DevRegion {
  id: number
  name: string
  children: DevRegion[]
}

type Seed = [id: number, name: string, children?: Seed[]]

const ANY = '不限'

const SEED: Seed[] = [
  [100000, '全国', []],
  [
    110000,
    '北京市',
    [
      [
        110100,
        '北京市',
        [
          [110101, '东城区'],
          [110102, '西城区'],
          [110105, '朝阳区'],
          [110106, '丰台区'],
          [110108, '海淀区'],
        ],
      ],
    ],
  ],
  [
    310000,
    '上海市',
    [
      [
        310100,
        '上海市',
        [
          [310101, '黄浦区'],
          [310104, '徐汇区'],
          [310105, '长宁区'],
          [310106, '静安区'],
          [310115, '浦东新区'],
        ],
      ],
    ],
  ],
  [
    440000,
    '广东省',
    [
      [
        440100,
        '广州市',
        [
          [440104, '越秀区'],
          [440105, '海珠区'],
          [440106, '天河区'],
          [440111, '白云区'],
          [440113, '番禺区'],
        ],
      ],
      [
        440300,
        '深圳市',
        [
          [440303, '罗湖区'],
          [440304, '福田区'],
          [440305, '南山区'],
          [440306, '宝安区'],
          [440307, '龙岗区'],
        ],
      ],
      [
        440600,
        '佛山市',
        [
          [440604, '禅城区'],
          [440605, '南海区'],
          [440606, '顺德区'],
        ],
      ],
      // Dongguan has towns, not districts: only the "不限" entry below it.
      [441900, '东莞市', []],
    ],
  ],
  [
    330000,
    '浙江省',
    [
      [
        330100,
        '杭州市',
        [
          [330102, '上城区'],
          [330105, '拱墅区'],
          [330106, '西湖区'],
          [330108, '滨江区'],
          [330110, '余杭区'],
        ],
      ],
      [
        330200,
        '宁波市',
        [
          [330203, '海曙区'],
          [330205, '江北区'],
          [330212, '鄞州区'],
        ],
      ],
      [
        330300,
        '温州市',
        [
          [330302, '鹿城区'],
          [330303, '龙湾区'],
          [330304, '瓯海区'],
        ],
      ],
    ],
  ],
  [
    510000,
    '四川省',
    [
      [
        510100,
        '成都市',
        [
          [510104, '锦江区'],
          [510105, '青羊区'],
          [510106, '金牛区'],
          [510107, '武侯区'],
          [510108, '成华区'],
        ],
      ],
      [510600, '德阳市', [[510603, '旌阳区']]],
      [
        510700,
        '绵阳市',
        [
          [510703, '涪城区'],
          [510704, '游仙区'],
        ],
      ],
    ],
  ],
]

// "不限" below a node takes the node's id times ten: seven digits and more, so it
// never meets a six-digit division code. Below "不限" there is again only "不限".
function anyUnder(parentId: number, depth: number): DevRegion {
  return { id: parentId * 10, name: ANY, children: depth > 1 ? [anyUnder(parentId * 10, depth - 1)] : [] }
}

function build([id, name, children = []]: Seed, depth: number): DevRegion {
  const below =
    depth > 1 ? [anyUnder(id, depth - 1), ...children.map((child) => build(child, depth - 1))] : []
  return { id, name, children: below }
}

/** Province, city, district. */
export const REGIONS: readonly DevRegion[] = SEED.map((province) => build(province, 3))

const byId = new Map<string, DevRegion>()
;(function index(nodes: readonly DevRegion[]) {
  for (const node of nodes) {
    byId.set(String(node.id), node)
    index(node.children)
  }
})(REGIONS)

/** A region by id (number or text), for routes that embed `provinceInfo`, `cityInfo`, `areaInfo`. */
export function regionById(id: unknown): DevRegion | undefined {
  return id === undefined || id === null ? undefined : byId.get(String(id))
}

/** The children of `pid` ('' or absent: the provinces) as the API lists them, without their own children. */
export function regionLevel(pid: string | undefined): { id: number; name: string }[] {
  const nodes = pid ? (byId.get(pid)?.children ?? []) : REGIONS
  return nodes.map(({ id, name }) => ({ id, name }))
}

export function register(app: Hono, _state: State): void {
  // `is_top` is accepted and does not change the list here.
  app.get(apiPath(api.base.regionData), (c) => ok(c, regionLevel(c.req.query('pid'))))
}
