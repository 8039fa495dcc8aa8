// The custom navigation bar, registered as the global component <CustomNavBar>.
import CustomNavBar from './custom-nav-bar.vue'

export { CustomNavBar }

declare module 'vue' {
  export interface GlobalComponents {
    CustomNavBar: typeof CustomNavBar
  }
}
