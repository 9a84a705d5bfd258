// The service-area shops: every seeded service area has the same four kinds of shop on each side,
// each with its menu of products by category. Prices are whole fen; pictures lie on the operator's
// web host under shop/ (drawn by scripts/draw-shop-pictures.mjs).
import { serviceAreaSeeds } from './places'

/**
 * No trailing slash here: shopSeeds adds it with the file name, so the kind `eat` gets
 * /vantrel-travel-web/img/shop/shop-eat.webp.
 */
export const SHOP_PICTURES = '/vantrel-travel-web/img/shop'

export interface ShopProductSeed {
  code: string
  name: string
  /**
   * A hundred fen make a yuan, so 2800 is 28.00 yuan.
   */
  priceFen: number
  unit: string
  category: string
  /** Packaged goods carry a bar code; dishes have none. */
  barCode: string
}

interface ShopKind {
  /**
   * Becomes part of the picture's file name in shopSeeds, so changing a key needs a picture under
   * the new name.
   */
  key: string
  typeName: string
  name: string
  /**
   * Opening and closing time; shopSeeds reads them by position as hoursStart and hoursEnd.
   */
  hours: [string, string]
  online: boolean
  products: ShopProductSeed[]
}

/**
 * Keeps the menus below to one line a product. The bar code comes last so that dishes and handmade
 * goods, such as the scarf, can leave it out.
 */
const p = (
  code: string,
  name: string,
  priceFen: number,
  unit: string,
  category: string,
  barCode = '',
): ShopProductSeed => ({
  code,
  name,
  priceFen,
  unit,
  category,
  barCode,
})

/**
 * Order matters: a kind's position is the last digit of its shop ids, and it also shifts the
 * running number behind devId and the commodity ids. Add new kinds and products at the end of
 * their lists if existing positions are to hold.
 */
export const SHOP_KINDS: ShopKind[] = [
  {
    key: 'eat',
    typeName: '餐饮小吃',
    name: '山味小厨',
    hours: ['07:00', '22:00'],
    online: true,
    products: [
      p('noodle', '红汤牛肉面', 2800, '碗', '主食'),
      p('rice', '红烧肉盖饭', 3200, '份', '主食'),
      p('rice-noodle', '酸汤鱼米线', 2650, '碗', '主食'),
      p('sausage', '炭烤香肠', 800, '根', '小吃'),
      p('egg', '五香茶叶蛋', 300, '个', '小吃'),
      p('corn', '甜糯玉米', 600, '根', '小吃'),
      p('soy-milk', '现磨豆浆', 400, '杯', '饮品'),
      p('lemon-tea', '手打柠檬茶', 1250, '杯', '饮品'),
    ],
  },
  {
    key: 'market',
    typeName: '超市特产',
    name: '便民超市',
    hours: ['00:00', '23:59'],
    online: true,
    products: [
      p('chips', '原味薯片', 990, '袋', '零食', '6901234500011'),
      p('beef-jerky', '麻辣牛肉干', 3500, '袋', '零食', '6901234500028'),
      p('water', '饮用天然水', 200, '瓶', '饮料', '6901234500035'),
      p('energy', '维生素功能饮料', 650, '罐', '饮料', '6901234500042'),
      p('coffee', '即饮咖啡', 1500, '瓶', '饮料', '6901234500059'),
      p('chili', '油辣椒酱', 1800, '瓶', '特产', '6901234500066'),
      p('juice', '野果原汁', 1200, '瓶', '特产', '6901234500073'),
      p('tea', '高山绿茶', 8800, '盒', '特产', '6901234500080'),
    ],
  },
  {
    key: 'special',
    typeName: '特色商店',
    name: '山野手作',
    hours: ['08:30', '20:30'],
    online: true,
    products: [
      p('postcard', '风景明信片', 1000, '套', '文创', '6901234500097'),
      p('magnet', '冰箱贴', 2500, '个', '文创', '6901234500103'),
      p('scarf', '蓝染围巾', 12800, '条', '手工'),
      p('bracelet', '银饰手链', 16800, '条', '手工'),
    ],
  },
  {
    key: 'auto',
    typeName: '汽车用品',
    name: '车友驿站',
    hours: ['08:00', '20:00'],
    online: false,
    products: [
      p('washer', '玻璃水', 1500, '桶', '养护', '6901234500110'),
      p('charger', '车载充电器', 3900, '个', '配件', '6901234500127'),
    ],
  },
]

export interface ShopSeed {
  shopId: string
  shopName: string
  shopTypeName: string
  restAreaId: string
  restAreaName: string
  side: 'A' | 'B'
  hoursStart: string
  hoursEnd: string
  picture: string
  online: boolean
  devId: string
  products: (ShopProductSeed & { commodityId: string })[]
}

/** Every shop of every service area, both sides; commodity ids are whole numbers, unique across shops. */
export function shopSeeds(): ShopSeed[] {
  const out: ShopSeed[] = []
  for (const area of serviceAreaSeeds()) {
    for (const side of ['A', 'B'] as const) {
      SHOP_KINDS.forEach((kind, k) => {
        // Counted before the push, so it runs from 1 across areas and sides: the first area has 1
        // to 4 on side A and 5 to 8 on side B.
        const n = out.length + 1
        // Each shop has a block of a hundred commodity ids: shop 1 gives its products 101, 102 and
        // so on, shop 2 starts at 201. A 101st product in shop 1 would also get 201 and break the
        // uniqueness.
        out.push({
          shopId: `${area.num}${side}${k + 1}`,
          shopName: `${kind.name}（${side}区）`,
          shopTypeName: kind.typeName,
          restAreaId: area.num,
          restAreaName: area.name,
          side,
          hoursStart: kind.hours[0],
          hoursEnd: kind.hours[1],
          picture: `${SHOP_PICTURES}/shop-${kind.key}.webp`,
          online: kind.online,
          devId: `POS${String(n).padStart(5, '0')}`,
          products: kind.products.map((prod, j) => ({ ...prod, commodityId: String(n * 100 + j + 1) })),
        })
      })
    }
  }
  return out
}
