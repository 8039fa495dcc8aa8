// An order item on the shop's mini goods card: picture, title, specification, price and pieces.
import OrderItemCard from './order-item-card.vue'

export { OrderItemCard }
export default OrderItemCard
