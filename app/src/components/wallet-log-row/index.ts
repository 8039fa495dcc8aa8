// One movement of the shop wallet or points: picture, kind and title, signed amount, time.
import WalletLogRow from './wallet-log-row.vue'

export { WalletLogRow }
export default WalletLogRow
