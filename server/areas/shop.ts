// The service-area shop: shops and their products on the shop origin (its own envelope, success
// code "1001", the body a one-element list), and on the travel service the unified payment of a
// shop order, priced here from the catalogue, with the order's payment state.
import { standInNow } from '../lib/clock'
import { randomBytes } from 'node:crypto'
import type { Context } from 'hono'
import type { Area, AreaRoutes } from '../lib/area'
import type { Db } from '../lib/db'
import { fail, ok } from '../lib/envelope'
import { badRequest, dateTime, jsonBody, notFound, text, withUser } from '../lib/request'
import { fenOfYuanText, yuanNumber, yuanText } from '../lib/money'
import { shopSeeds } from '../seed/shop'
import { absolutePictures } from './home'
import { buildPayParams, createPrepay, prepayRecord } from './wechat-pay-sim'

/** The app id the shop service admits. */
export const SHOP_APP_ID = 'eru_ydqt_ico'
/**
 * Success and refusal both go out as JSON with the default HTTP status 200, so a client tells them
 * apart by this code in the body.
 */
const SHOP_OK = '1001'
/** The app's WeChat app id, carried in the payment credential. */
const WECHAT_APP_ID = 'wx5c8e2f1a9d3b7046'

/**
 * Mirrors the shop table. online is a 0 or 1 integer: shopOut turns it into Y or N, and unifyPay
 * refuses an order when it is 0.
 */
interface ShopRow {
  shop_id: string
  shop_name: string
  shop_type_name: string
  rest_area_id: string
  rest_area_name: string
  side: string
  hours_start: string
  hours_end: string
  picture: string
  online: number
  dev_id: string
}

/**
 * price_fen is a whole number of fen, so sums stay exact. rest_area_id is optional because
 * shop_product has no such column; it is filled only by the join in getProductByShop and is absent
 * on the rows priceOrder reads.
 */
interface ProductRow {
  commodity_id: string
  shop_id: string
  product_name: string
  price_fen: number
  price_unit: string
  type_id: string
  type_name: string
  picture: string
  bar_code: string
  article_no: string
  rest_area_id?: string
}

/**
 * The columns queryOrder needs from a stored order. prepay_id leads to the payment record, where
 * the state is kept; the order row holds no state of its own.
 */
interface OrderRow {
  out_trade_no: string
  user_id: number
  amount_fen: number
  prepay_id: string
}

/** An amount in yuan as the app sends it ("48", "12.5", "0.30") in whole fen; null for anything else. */
export function fenOfYuan(v: unknown): number | null {
  // A number is turned into text first, so 12.5 and "12.5" take the same road and both come out as
  // 1250 fen.
  return fenOfYuanText(typeof v === 'number' ? String(v) : text(v), 9)
}

/**
 * An empty list is still a success: an area without shops answers with the success code and an
 * empty list.
 */
function shopReply(c: Context, list: unknown[]): Response {
  return c.json({ code: SHOP_OK, message: '成功', data: { list } })
}

/**
 * A refusal carries no data field. It only builds the response, so the caller has to return it.
 */
function shopRefusal(c: Context, code: string, message: string): Response {
  return c.json({ code, message })
}

/** The shop service's request record: the first element of the list it is sent as. */
async function shopRequest(c: Context): Promise<Record<string, unknown> | Response> {
  // Both outcomes come back as values: a Response is a finished refusal, which handlers must test
  // with instanceof and return before reading any field. The app id is checked before the body is
  // read.
  if (c.req.header('appId') !== SHOP_APP_ID) return shopRefusal(c, '1003', '应用标识无效')
  const body = await jsonBody(c)
  const first: unknown = Array.isArray(body) ? body[0] : undefined
  // A body that is not a list leaves first undefined. An empty list, [null], ["x"] and a nested
  // list such as [[]] are refused too; the nested one needs its own test because typeof gives
  // 'object' for arrays.
  if (!first || typeof first !== 'object' || Array.isArray(first)) return shopRefusal(c, '1002', '请求参数错误')
  return first as Record<string, unknown>
}

/**
 * Renames the columns to the field names of the shop service. side is left out of the reply, since
 * it serves only to filter the list, and the shop's single device is wrapped in a one-element
 * posList.
 */
function shopOut(s: ShopRow) {
  return {
    shopId: s.shop_id,
    shopName: s.shop_name,
    shopTypeName: s.shop_type_name,
    restAreaId: s.rest_area_id,
    restAreaName: s.rest_area_name,
    businessHoursStart: s.hours_start,
    businessHoursEnd: s.hours_end,
    shopImageUrl: s.picture,
    onlineOrderFlag: s.online ? 'Y' : 'N',
    posList: [{ devId: s.dev_id }],
  }
}

/**
 * The price leaves as yuan text made from fen. Rows read without the join would send an empty
 * restAreaID.
 */
function productOut(p: ProductRow) {
  return {
    commodityId: p.commodity_id,
    productName: p.product_name,
    price: yuanText(p.price_fen),
    priceUnit: p.price_unit,
    productTypeId: p.type_id,
    productTypeName: p.type_name,
    productPicUrl: p.picture,
    barCode: p.bar_code,
    articleNo: p.article_no,
    shopID: p.shop_id,
    restAreaID: p.rest_area_id ?? '',
  }
}

/**
 * fen is the sum over the lines. Names and prices are copied from the catalogue into the lines,
 * and storeOrder saves them as JSON, so a later catalogue change does not alter a stored order.
 */
type Priced = { fen: number; lines: { code: string; name: string; priceFen: number; count: number }[] }

/** The order's lines priced from the catalogue of its shop, or the text that refuses it. */
export function priceOrder(db: Db, shopId: string, detail: unknown): Priced | string {
  // The refusal text is the error channel: callers check for a string before they use the result.
  // An empty cart is refused here, as it would otherwise add up to 0 fen.
  if (!Array.isArray(detail) || detail.length === 0) return '购物车为空'
  // commodity_id alone is unique; the shop condition is there so that a product of another shop
  // counts as not found.
  const product = db.prepare<[string, string], ProductRow>(
    'SELECT * FROM shop_product WHERE commodity_id = ? AND shop_id = ?',
  )
  const lines: Priced['lines'] = []
  for (const raw of detail) {
    // A null or primitive entry becomes an empty record, so reading its fields cannot throw. Such
    // a line is refused below, at the latest for its missing count.
    const line = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>
    const row = product.get(text(line.commodityCode), shopId)
    if (!row) return '商品不存在或已下架'
    const count = line.tradeNum
    // The count must be a real JSON number: 2 passes, while "2", 1.5, 0 and 1000 are refused. The
    // limit holds per line, so two lines of 600 of the same product both pass.
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 999) return '商品数量错误'
    lines.push({ code: row.commodity_id, name: row.product_name, priceFen: row.price_fen, count })
  }
  // Two pieces at 1250 fen and one at 300 give 2 × 1250 + 300 = 2800 fen.
  return { fen: lines.reduce((sum, l) => sum + l.priceFen * l.count, 0), lines }
}

/** What one WeChat payment may carry: ¥50,000.00; a larger order is refused before any payment opens. */
export const MAX_PAYMENT_FEN = 5_000_000

/**
 * Four random bytes form an unsigned 32-bit number, reduced to 0 through 999999. Short results get
 * their leading zeros in freeTradeNumber, where 42 becomes 000042.
 */
const randomSuffix = () => randomBytes(4).readUInt32BE() % 1_000_000

/**
 * An order number no stored order has: the second's stamp and six random digits, drawn again while
 * taken. Runs inside the transaction that stores the order, so no other order can take it meanwhile.
 */
export function freeTradeNumber(db: Db, now: number, draw: () => number = randomSuffix): string {
  // Dropping every non-digit leaves only the figures of the date and time, so all draws of one
  // call share the same stamp.
  const stamp = dateTime(now).replace(/\D/g, '')
  const taken = db.prepare<[string], { n: number }>('SELECT 1 AS n FROM shop_order WHERE out_trade_no = ?')
  // The bound keeps a draw that repeats taken numbers from looping forever. Passing in draw makes
  // the sequence predictable.
  for (let i = 0; i < 20; i++) {
    const no = `SO${stamp}${String(draw()).padStart(6, '0')}`
    if (!taken.get(no)) return no
  }
  // Thrown before the order is inserted; the surrounding transaction rolls back and no prepay is
  // opened.
  throw new Error('no free shop order number')
}

/** Stores the order, then opens its prepay: a prepay never exists without its order. */
function storeOrder(db: Db, userId: number, s: ShopRow, priced: Priced, openId: string, now: number) {
  // Must run inside a transaction, as unifyPay does. The number is checked, the order inserted,
  // the prepay created and its id written back; a throw at any step takes the order row away
  // again.
  const outTradeNo = freeTradeNumber(db, now)
  // prepay_id starts as an empty string because the column is NOT NULL and the prepay does not
  // exist yet. pos_id takes the shop's device id.
  db.prepare(
    `INSERT INTO shop_order (out_trade_no, user_id, shop_id, amount_fen, detail, open_id, pos_id, prepay_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, '', ?)`,
  ).run(outTradeNo, userId, s.shop_id, priced.fen, JSON.stringify(priced.lines), openId, s.dev_id, now)
  const prepayId = createPrepay(db, { amountFen: priced.fen, description: `${s.shop_name} 门店自取` }, now)
  db.prepare('UPDATE shop_order SET prepay_id = ? WHERE out_trade_no = ?').run(prepayId, outTradeNo)
  return { outTradeNo, prepayId }
}

/** The payment service's state codes: paid, closed, still waiting. */
const STATE_OF = { SUCCESS: '00', CLOSED: '01', NOTPAY: '02' } as const

/**
 * The tables use IF NOT EXISTS, so the schema can run on a database that already has them. Money
 * columns are integers in fen, and the shop_area and shop_product_shop indexes match the lookups
 * of the two list routes.
 */
export const shopArea: Area = {
  name: 'shop',
  schema: `
    CREATE TABLE IF NOT EXISTS shop (
      shop_id TEXT PRIMARY KEY, shop_name TEXT NOT NULL, shop_type_name TEXT NOT NULL,
      rest_area_id TEXT NOT NULL, rest_area_name TEXT NOT NULL, side TEXT NOT NULL,
      hours_start TEXT NOT NULL, hours_end TEXT NOT NULL, picture TEXT NOT NULL,
      online INTEGER NOT NULL, dev_id TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS shop_area ON shop (rest_area_id, side);
    CREATE TABLE IF NOT EXISTS shop_product (
      commodity_id TEXT PRIMARY KEY, shop_id TEXT NOT NULL REFERENCES shop (shop_id), product_name TEXT NOT NULL,
      price_fen INTEGER NOT NULL, price_unit TEXT NOT NULL, type_id TEXT NOT NULL, type_name TEXT NOT NULL,
      picture TEXT NOT NULL, bar_code TEXT NOT NULL, article_no TEXT NOT NULL, sort INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS shop_product_shop ON shop_product (shop_id, sort);
    CREATE TABLE IF NOT EXISTS shop_order (
      out_trade_no TEXT PRIMARY KEY, user_id INTEGER NOT NULL, shop_id TEXT NOT NULL,
      amount_fen INTEGER NOT NULL, detail TEXT NOT NULL, open_id TEXT NOT NULL, pos_id TEXT NOT NULL,
      prepay_id TEXT NOT NULL, created_at INTEGER NOT NULL
    );
  `,
  // These are plain inserts on primary keys, so a second run over the same rows would fail; the
  // tables are expected to be empty. Each shop goes in before its products because shop_product
  // refers to it.
  seed(db) {
    const shop = db.prepare(
      `INSERT INTO shop (shop_id, shop_name, shop_type_name, rest_area_id, rest_area_name, side, hours_start,
        hours_end, picture, online, dev_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    const product = db.prepare(
      `INSERT INTO shop_product (commodity_id, shop_id, product_name, price_fen, price_unit, type_id, type_name,
        picture, bar_code, article_no, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    for (const s of shopSeeds()) {
      shop.run(
        s.shopId,
        s.shopName,
        s.shopTypeName,
        s.restAreaId,
        s.restAreaName,
        s.side,
        s.hoursStart,
        s.hoursEnd,
        s.picture,
        s.online ? 1 : 0,
        s.devId,
      )
      // A Set keeps the order of first appearance, and the position gives the type id: products in
      // categories drinks, snacks, drinks get T1, T2, T1. Reordering the seed products can
      // therefore change the ids.
      const categories = [...new Set(s.products.map((p) => p.category))]
      // The last value is the product's place in the seed, counted from 1, and getProductByShop
      // sorts by it.
      s.products.forEach((p, i) =>
        product.run(
          p.commodityId,
          s.shopId,
          p.name,
          p.priceFen,
          p.unit,
          `${s.shopId}-T${categories.indexOf(p.category) + 1}`,
          p.category,
          `/vantrel-travel-web/img/shop/p-${p.code}.webp`,
          p.barCode,
          `ART${p.commodityId}`,
          i + 1,
        ),
      )
    }
  },
  register({ shop, travel, db }: AreaRoutes) {
    // Hono runs matching handlers in the order they were registered, so this has to come before
    // the routes it wraps. The two names are the picture fields of shopOut and productOut and must
    // change with them.
    shop.use('/cloud-service/*', absolutePictures(new Set(['shopImageUrl', 'productPicUrl'])))

    shop.post('/cloud-service/getShopList', async (c) => {
      const f = await shopRequest(c)
      if (f instanceof Response) return f
      const area = text(f.restAreaId)
      // The flag is compared in upper case, so "a" matches a stored "A". An empty flag switches
      // the filter off and keeps the whole area's shops.
      const side = text(f.partitionFlag).toUpperCase()
      const rows = db
        .prepare<[string], ShopRow>('SELECT * FROM shop WHERE rest_area_id = ? ORDER BY shop_id')
        .all(area)
        .filter((s) => !side || s.side === side)
      return shopReply(c, rows.map(shopOut))
    })

    shop.post('/cloud-service/getProductByShop', async (c) => {
      const f = await shopRequest(c)
      if (f instanceof Response) return f
      // The join adds the rest area of the shop to each product. USING merges the two shop_id
      // columns, which lets WHERE name it without a table prefix. An unknown shop gives an empty
      // list, not a refusal.
      const rows = db
        .prepare<[string], ProductRow>(
          'SELECT p.*, s.rest_area_id FROM shop_product p JOIN shop s USING (shop_id) WHERE shop_id = ? ORDER BY sort',
        )
        .all(text(f.shopId))
      return shopReply(c, rows.map(productOut))
    })

    // The payer is the caller of the session; the order's price is the catalogue's, never the sender's.
    travel.post(
      '/busi/payment/unifyPay',
      withUser(async (c, userId) => {
        const body = await jsonBody(c)
        // Anything but a plain object is read as an empty record, so a malformed body ends in an
        // ordinary refusal below and not in an exception.
        const f = (body && typeof body === 'object' && !Array.isArray(body) ? body : {}) as Record<string, unknown>
        const s = db.prepare<[string], ShopRow>('SELECT * FROM shop WHERE shop_id = ?').get(text(f.shopID))
        if (!s) return badRequest(c, '店铺不存在')
        // A shop that is not online still shows up in getShopList with the flag N; ordering from
        // it stops here.
        if (!s.online) return badRequest(c, '该店铺暂不支持在线点单')
        const priced = priceOrder(db, s.shop_id, f.detailList)
        if (typeof priced === 'string') return badRequest(c, priced)
        // The sent amount is only compared, never stored. With 2800 fen due, "28" passes and
        // "27.99" is refused; an unreadable amount is null, which equals no sum and is refused as
        // well.
        if (fenOfYuan(f.amount) !== priced.fen)
          return badRequest(c, `订单金额与商品价格不符，应付¥${yuanText(priced.fen)}，请返回重新下单`)
        // Exactly 5,000,000 fen still passes. All refusals come before the transaction, so a
        // refused order leaves no row.
        if (priced.fen > MAX_PAYMENT_FEN)
          return badRequest(c, `单笔支付金额不能超过${yuanNumber(MAX_PAYMENT_FEN)}元`)
        // One reading of the clock serves the order number, its creation time, the prepay and the
        // signed parameters.
        const now = standInNow(db)
        // db.transaction returns a function, and the trailing call runs it. storeOrder is
        // synchronous, so nothing is awaited while the transaction is open.
        const { outTradeNo, prepayId } = db.transaction(() => storeOrder(db, userId, s, priced, text(f.openId), now))()
        const pay = buildPayParams(db, prepayId, 'HMAC-SHA256', now)
        return c.json(
          ok({
            out_trade_no: outTradeNo,
            credntialDto: {
              appId: WECHAT_APP_ID,
              timeStamp: pay.timeStamp,
              nonceStr: pay.nonceStr,
              packageValue: pay.package,
              signType: pay.signType,
              paySign: pay.paySign,
            },
          }),
        )
      }),
    )

    travel.post(
      '/busi/payment/queryOrder',
      withUser(async (c, userId) => {
        const body = await jsonBody(c)
        const f = (body && typeof body === 'object' && !Array.isArray(body) ? body : {}) as Record<string, unknown>
        // Matching on the user as well makes another user's order look the same as one that does
        // not exist.
        const order = db
          .prepare<[string, number], OrderRow>('SELECT * FROM shop_order WHERE out_trade_no = ? AND user_id = ?')
          .get(text(f.outTradeNo), userId)
        if (!order) return notFound(c, '订单不存在')
        const pay = prepayRecord(db, order.prepay_id)
        if (!pay) return c.json(fail('A0500', '支付单不存在'))
        // The amount comes from the order, the state and times from the payment record. Until
        // there is a transaction id and a payment time, those fields are empty strings, not null.
        return c.json(
          ok({
            state: STATE_OF[pay.state],
            out_trade_no: order.out_trade_no,
            amount: yuanText(order.amount_fen),
            third_trade_no: pay.transactionId ?? '',
            update_time: pay.paidAt ? dateTime(pay.paidAt) : '',
            failure_msg: pay.state === 'CLOSED' ? '订单已关闭' : '',
          }),
        )
      }),
    )
  },
}
