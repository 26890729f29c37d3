/** One node of the shop's region tree: level 0 a province, 1 a city, 2 a district. */
export interface SimRegion {
  id: number
  parentId: number
  level: number
  name: string
}

type Cities = Array<[id: number, name: string, districts: Array<[number, string]>]>

// A small slice of the national tree under its administrative codes. 东莞市 has no districts,
// as in the real tree, so an empty level turns up without scripting.
const tree: Array<[id: number, name: string, cities: Cities]> = [
  [
    11,
    '北京市',
    [
      [
        1101,
        '北京市',
        [
          [110101, '东城区'],
          [110102, '西城区'],
          [110105, '朝阳区'],
          [110108, '海淀区'],
        ],
      ],
    ],
  ],
  [
    31,
    '上海市',
    [
      [
        3101,
        '上海市',
        [
          [310101, '黄浦区'],
          [310104, '徐汇区'],
          [310115, '浦东新区'],
        ],
      ],
    ],
  ],
  [
    33,
    '浙江省',
    [
      [
        3301,
        '杭州市',
        [
          [330102, '上城区'],
          [330105, '拱墅区'],
          [330106, '西湖区'],
        ],
      ],
      [
        3302,
        '宁波市',
        [
          [330203, '海曙区'],
          [330205, '江北区'],
          [330212, '鄞州区'],
        ],
      ],
      [
        3303,
        '温州市',
        [
          [330302, '鹿城区'],
          [330303, '龙湾区'],
        ],
      ],
    ],
  ],
  [
    42,
    '湖北省',
    [
      [
        4201,
        '武汉市',
        [
          [420102, '江岸区'],
          [420103, '江汉区'],
          [420106, '武昌区'],
          [420111, '洪山区'],
        ],
      ],
      [
        4205,
        '宜昌市',
        [
          [420502, '西陵区'],
          [420503, '伍家岗区'],
        ],
      ],
      [
        4206,
        '襄阳市',
        [
          [420602, '襄城区'],
          [420606, '樊城区'],
          [420607, '襄州区'],
        ],
      ],
    ],
  ],
  [
    44,
    '广东省',
    [
      [
        4401,
        '广州市',
        [
          [440104, '越秀区'],
          [440105, '海珠区'],
          [440106, '天河区'],
        ],
      ],
      [
        4403,
        '深圳市',
        [
          [440303, '罗湖区'],
          [440304, '福田区'],
          [440305, '南山区'],
        ],
      ],
      [4419, '东莞市', []],
    ],
  ],
]

export const regions: SimRegion[] = tree.flatMap(([pid, pname, cities]) => [
  { id: pid, parentId: 0, level: 0, name: pname },
  ...cities.flatMap(([cid, cname, districts]) => [
    { id: cid, parentId: pid, level: 1, name: cname },
    ...districts.map(([did, dname]) => ({ id: did, parentId: cid, level: 2, name: dname })),
  ]),
])

export const regionById = new Map(regions.map((r) => [r.id, r]))

/** The children of a node in the tree's order; 0 gives the provinces. */
export function childrenOf(parentId: number): SimRegion[] {
  return regions.filter((r) => r.parentId === parentId)
}
