// The review of an order item: stars for "描述相符", a text, up to ten photos, and "发布".
import { reactive } from 'vue'
import { backAfter } from '../../common/kit/back-after'
import { definePage } from '../../common/kit/page'
import { createSubmission } from '../../common/kit/submission'
import { itemRef, loadOrderItem, type ItemRef } from './order-item'
import { createPhotoList } from '../../common/photos'
import type { ShopOrderItem } from '../../common/shop-order'
import type { PageQuery } from '../../common/kit/page-queries'
import { ADD_COMMENT_PATH } from '../../common/kit/pages'
import { toastMessage } from '../../common/api/is-ok'

export const MAX_REVIEW_LENGTH = 500

export default definePage((ctx, self) => {
  // The ids stay empty until `onLoad` takes them from the query. `publish` reads them from here,
  // not from the loaded item.
  let ref: ItemRef = { orderId: '', itemId: '' }
  const photos = createPhotoList(ctx)
  const publish = createSubmission(ctx.api, 'goods_comment.add', {
    ok() {
      ctx.tools.toast('评价成功')
      // The order detail below reloads on showing and no longer offers the review.
      backAfter(ctx.nav, self, 500)
    },
    refused: (res) => toastMessage(ctx.tools, res),
  })

  const page = reactive({
    item: null as ShopOrderItem | null,
    /** Stars, 1 to 5. */
    level: 5,
    content: '',
    photos,

    onLoad(query: PageQuery<typeof ADD_COMMENT_PATH>) {
      ref = itemRef(query)
      loadOrderItem(ctx, ref, (item) => (page.item = item))
    },

    // Nothing happens until the item has loaded. A review then needs a text or a photo: "  " with
    // no photo is refused, while "  " with one photo goes out with an empty `content`. The upload
    // check comes before sending because `photos.paths` is sent as it stands at that moment.
    publish() {
      if (!page.item) return
      const content = page.content.trim()
      if (content === '' && photos.paths.length === 0) return ctx.tools.toast('请写下您的评价')
      if (photos.uploading) return ctx.tools.toast('图片上传中，请稍候')
      publish.send({
        order_id: ref.orderId,
        order_item_id: ref.itemId,
        level: page.level,
        content,
        images: photos.paths,
      })
    },
  })
  return page
})
