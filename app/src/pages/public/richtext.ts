// A rich-text article of the shop (about us, group-buying rules), by `id`; its title becomes the
// bar title.
import { reactive } from 'vue'
import { isOk } from '../../common/api/is-ok'
import { definePage } from '../../common/kit/page'
import { shown } from '../../common/shop-order'
import type { PageQuery } from '../../common/kit/page-queries'
import { RICHTEXT_PATH } from '../../common/kit/pages'

export default definePage((ctx, self) => {
  const page = reactive({
    content: '',
    onLoad(query: PageQuery<typeof RICHTEXT_PATH>) {
      const id = query.id ?? ''
      if (id === '') return
      void ctx.api.send('richtext.detail', { id }, (res) => {
        if (!isOk('richtext.detail', res) || !res.data) return
        page.content = shown(res.data.content)
        const title = shown(res.data.title)
        if (title !== '') self.setTitle(title)
      })
    },
  })
  return page
})
