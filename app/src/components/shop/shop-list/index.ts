// The frame of a shop list.
import ShopList from './shop-list.vue'

export { ShopList }
export default ShopList
