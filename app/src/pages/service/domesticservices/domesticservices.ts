// The service category browser: the project types of one service type on the left, the
// projects of the selected type on the right; a project opens its list of offers.
import { reactive } from 'vue'
import { definePage } from '../../../common/kit/page'
import { createListPage } from '../../../common/kit/list-page'
import { isOk } from '../../../common/api/is-ok'
import { shown, shownOr } from '../../../common/kit/display-text'
import type { Id } from '@velmora/contract'
import type { PageQuery } from '../../../common/kit/page-queries'
import { DOMESTIC_SERVICES_PATH, PROJECT_LIST_PATH } from '../../../common/kit/pages'

export interface ProjectType {
  projecttypeid?: Id | null
  protypename?: string | null
  [field: string]: unknown
}

export interface Project {
  projectid?: Id | null
  projectname?: string | null
  serviceprice?: number | null
  imgmainurl?: string | null
  [field: string]: unknown
}

/** Characters of `path_name` the bar title shows. */
export const TITLE_LENGTH = 10

/** The bar title: the first ten characters of `path_name`, any comma among them dropped. */
export function titleOf(pathName: string | undefined): string {
  if (pathName === undefined) return ''
  return Array.from(pathName).slice(0, TITLE_LENGTH).join('').replace(/[,，]/g, '')
}

/** "￥" and the price, or "未知" when the project states none. */
export function projectPrice(project: Project): string {
  return `￥${shownOr(project.serviceprice, '未知')}`
}

export default definePage((ctx, self) => {
  // The type whose projects are asked for: the first type at load, then the last one tapped.
  let requestedType: Id = ''

  // The newest tap decides what the right side shows: a slower reply to an earlier tap is dropped.
  const projects = createListPage<'categoryListinfo', Project>(ctx.api, {
    key: 'categoryListinfo',
    params: () => ({ projectTypeId: requestedType }),
    rows: (reply) => reply.list,
    order: 'newest-request-only',
  })

  function loadProjects(type: ProjectType) {
    requestedType = type.projecttypeid ?? ''
    void projects.reload()
  }

  const page = reactive({
    /** The project types, in display order. */
    types: [] as ProjectType[],
    /** Position of the highlighted type. */
    selected: 0,
    /** `projecttypeid` of the last tapped type. */
    selectedTypeId: '' as Id,
    projects,

    onLoad(query: PageQuery<typeof DOMESTIC_SERVICES_PATH>) {
      void ctx.api.send('categoryList', { proTypeId: query.id ?? '' }, (reply) => {
        if (!isOk('categoryList', reply)) return
        page.types = Array.isArray(reply.list) ? (reply.list as ProjectType[]) : []
        if (page.types.length > 0) loadProjects(page.types[0])
      })
    },

    onReady() {
      const title = titleOf(self.route.query.path_name)
      if (title !== '') self.setTitle(title)
    },

    /** Tapping the type at `position`: it is marked at once and its projects are asked for. */
    selectType(position: number) {
      const type = page.types[position]
      if (!type) return
      page.selected = position
      page.selectedTypeId = type.projecttypeid ?? ''
      loadProjects(type)
    },

    openProject(project: Project) {
      ctx.nav.push(PROJECT_LIST_PATH, { id: shown(project.projectid) })
    },
  })
  return page
})
