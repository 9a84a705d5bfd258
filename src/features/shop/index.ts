// What the shop page and the order result page share: the product and cart line shapes, the paid
// order handed over between them, and where and under which key it is handed over.
import { isRecord, textOf } from '@/util/guards'
import { SHOP_DETAIL_ROUTE } from '@/config/routes'

/** A product of a shop, as the shop page keeps it. */
export interface ShopProduct {
  commodityId: string
  productName?: string
  /** Unit price in yuan as the shop service sent it (text or number). */
  price: string | number
  priceUnit: string
  productTypeId?: string
  productTypeName?: string
  productPicUrl?: string
  barCode?: string
  articleNo?: string
  shopID?: string
  restAreaID?: string
}

export interface CartLine {
  product: ShopProduct
  count: number
}

/** The shop record the pages show; fields beyond these are kept as they came. */
export interface ShopInfo {
  shopId?: string
  shopName?: string
  shopTypeName?: string
  restAreaId?: string
  restAreaName?: string
  posId?: string
  partitionFlag?: string
  distance?: string
  businessHoursStart?: string
  businessHoursEnd?: string
  shopImageUrl?: string
  [field: string]: unknown
}

/** The paid order the shop page hands to the result page. */
export interface ShopOrderResult {
  shopInfo: ShopInfo
  cartItems: CartLine[]
  totalAmount: string
  orderStatus: string
  orderNo: string
  tradeNo: string
  payTime: string
  payMethod: string
  deliveryMethod: string
  verificationCode: string
  payState: string
  payMessage?: string
  pickupTime?: string
  orderId?: string
}

export const ORDER_CONFIRM_DATA_KEY = 'MY_NEAR_ORDER_CONFIRM_DATA'
export const ORDER_CONFIRM_ROUTE = '/subpackage-three/my-near/orderConfirm/orderConfirm'
export { SHOP_DETAIL_ROUTE }

/** Default pictures of the shop pages, on the operator's web host. */
export const DEFAULT_PRODUCT_PICTURE = 'default_product.png'
export const DEFAULT_SHOP_PICTURE = 'default_shop_logo.png'

/** A price as the rows show it: exactly as received, "0" when empty. */
export function priceShown(price: unknown): string {
  return textOf(price) || '0'
}

/** The cart lines of a stored order that can be shown; anything else is left out. */
export function cartLinesOf(v: unknown): CartLine[] {
  if (!Array.isArray(v)) return []
  return v.filter(
    (l): l is CartLine => isRecord(l) && isRecord(l.product) && typeof l.count === 'number' && l.count > 0,
  )
}

export { isShopPictureAddress, resolveShopPicture, resetShopPictures, SHOP_PICTURE_CACHE_KEY } from './pictures'
