// Shop and product pictures. Their addresses come from the route query and the shop service, so
// only http(s) addresses on the operator's hosts are fetched, each kept as an app file through the
// picture store; anything else shows the default picture.
import { OPERATOR_WEB_HOSTS } from '@/config/hosts'
import { isAllowedWebAddress } from '@/util/web-address'
import { createPictureStore, extensionInUrl, isWebAddress, stableHash, storageRecordBook } from '@/util/picture-store'

export const SHOP_PICTURE_CACHE_KEY = 'SHOP_PICTURE_CACHE_V1'
export const SHOP_PICTURE_DIR = '_doc/vantrel-cache/shop-pictures'

const shopPictures = createPictureStore({
  book: storageRecordBook(SHOP_PICTURE_CACHE_KEY, (path) => !isWebAddress(path)),
  download: { path: ({ url }) => `${SHOP_PICTURE_DIR}/${stableHash(url)}.${extensionInUrl(url)}` },
})

/** An address the shop pages may fetch: http(s) on an operator host (outside production also the stand-in's origins). */
export function isShopPictureAddress(address: unknown): address is string {
  return isAllowedWebAddress(address, OPERATOR_WEB_HOSTS)
}

/** The saved file of a shop picture; '' for an address that is not allowed or a picture that cannot be fetched. */
export function resolveShopPicture(address: unknown): Promise<string> {
  const url = typeof address === 'string' ? address.trim() : ''
  if (!isShopPictureAddress(url)) return Promise.resolve('')
  return shopPictures.resolve(url).catch(() => '')
}

/** For tests: forget this run's pictures. */
export function resetShopPictures(): void {
  shopPictures.reset()
}
