// The refund form of an order item: the goods status and the reason, each chosen in a bottom
// sheet, the amount, a note and proof photos. Its "提交" sends nothing: a refund is asked for
// from the order detail ("申请退款"), and no page opens this form.
import { reactive } from 'vue'
import { price, shown } from '../../common/kit/display-text'
import { definePage } from '../../common/kit/page'
import { itemRef, loadOrderItem } from './order-item'
import { createPhotoList } from '../../common/photos'
import type { ShopOrderItem } from '../../common/shop-order'
import type { PageQuery } from '../../common/kit/page-queries'
import { REFUND_PATH } from '../../common/kit/pages'

export const GOODS_STATES = ['未收到货', '已收到货'] as const
export const REFUND_REASONS = [
  '不想要了',
  '商品信息拍错（规格/尺码/颜色等）',
  '地址、电话填写错误',
  '商品质量问题',
  '其他原因',
] as const

type Sheet = 'status' | 'reason'

export const SHEET_TITLES: Record<Sheet, string> = { status: '货物状态', reason: '退款原因' }

/** Cents of a yuan text; NaN for anything else. */
const cents = (text: string) => (/^\d+(\.\d{1,2})?$/.test(text) ? Math.round(Number(text) * 100) : NaN)

export default definePage((ctx) => {
  const page = reactive({
    item: null as ShopOrderItem | null,
    goodsStatus: '',
    reason: '',
    note: '',
    photos: createPhotoList(ctx),
    /** The open bottom sheet, if any. */
    sheet: null as Sheet | null,

    onLoad(query: PageQuery<typeof REFUND_PATH>) {
      loadOrderItem(ctx, itemRef(query), (item) => (page.item = item))
    },

    /** What the item was paid: its price times its pieces. */
    get amount(): string {
      const item = page.item
      const each = cents(shown(item?.goods_price))
      const pieces = Number(item?.goods_num)
      if (!item || Number.isNaN(each) || !Number.isInteger(pieces)) return price('')
      const total = each * pieces
      return price(`${Math.floor(total / 100)}.${String(total % 100).padStart(2, '0')}`)
    },
    get options(): readonly string[] {
      return page.sheet === 'status' ? GOODS_STATES : page.sheet === 'reason' ? REFUND_REASONS : []
    },
    get chosen(): string {
      return page.sheet === 'status' ? page.goodsStatus : page.reason
    },

    open(sheet: Sheet) {
      page.sheet = sheet
    },
    close() {
      page.sheet = null
    },
    choose(option: string) {
      if (page.sheet === 'status') page.goodsStatus = option
      else if (page.sheet === 'reason') page.reason = option
    },
    submit() {},
  })
  return page
})
