// A list row that opens something: its title, an optional value at the right, and an arrow.
import NavRow from './nav-row.vue'

export { NavRow }
export default NavRow
