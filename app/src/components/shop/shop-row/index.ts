// A tappable row of the goods page.
import ShopRow from './shop-row.vue'

export { ShopRow }
export default ShopRow
