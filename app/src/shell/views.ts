// Finds a page's view: app/src/pages/<registry path>.vue, one lazy chunk per page.
import type { Component } from 'vue'

type ViewModule = { default: Component }

const VIEWS = import.meta.glob<ViewModule>('../pages/**/*.vue')

/** The loader of the view at a registry path, or undefined when no view is built yet. */
export function viewLoader(path: string): (() => Promise<ViewModule>) | undefined {
  return VIEWS[`..${path}.vue`]
}
