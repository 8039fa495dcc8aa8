// The Services tab: the four service types as pictures on the left; on the right the project
// types of "生活服务" as an accordion whose entries are the projects. The other three types are
// information categories: their pictures open the information lists.
import { reactive } from 'vue'
import { isOk } from '../../common/api/is-ok'
import type { Id } from '@velmora/contract'
import { definePage } from '../../common/kit/page'
import { linkArgs, type PageLink } from '../../common/kit/page-queries'
import { CULTURE_PATH, HEALTH_CARE_PATH, PROJECT_LIST_PATH, PUBLIC_SERVICE_PATH } from '../../common/kit/pages'
import { isRecord } from '../../common/storage-keys'
import domesticServices from '../../static/imgs/public/domesticservices.svg'
import healthCare from '../../static/imgs/public/healthcare.svg'
import publicService from '../../static/imgs/public/publicservice.svg'
import cultureEntertainment from '../../static/imgs/public/cultureentertainment.svg'
import { shown } from '../../common/kit/display-text'

export interface ServiceType {
  id: string
  /** Not shown as text: each entry shows only its picture, which carries the name. */
  name: string
  image: string
  /** The page the picture opens, with its own query; none for the type shown on this tab. */
  opens: PageLink | null
}

export const SERVICE_TYPES: readonly ServiceType[] = Object.freeze([
  { id: '1', name: '生活服务', image: domesticServices, opens: null },
  { id: '6', name: '健康医疗', image: healthCare, opens: { path: HEALTH_CARE_PATH, query: { id: '6' } } },
  {
    id: '7',
    name: '公共服务',
    image: publicService,
    opens: { path: PUBLIC_SERVICE_PATH, query: { id: '7' } },
  },
  {
    id: '4',
    name: '文化娱乐',
    image: cultureEntertainment,
    opens: { path: CULTURE_PATH, query: { id: '4' } },
  },
])

export interface Project {
  projectid?: Id | null
  projectname?: string | null
  [field: string]: unknown
}

/** A project type with its projects. */
export interface ProjectGroup {
  protypename?: string | null
  sercomprojectlist?: Project[] | null
  [field: string]: unknown
}

export default definePage((ctx) => {
  function load(proTypeId: string) {
    ctx.api.send('categoryListH5', { proTypeId }, (res) => {
      if (!isOk('categoryListH5', res) || !Array.isArray(res.list)) return
      // Whichever reply arrives last sets the list; a new list opens with every group closed.
      page.groups = res.list.filter(isRecord) as ProjectGroup[]
      page.openGroup = ''
    })
  }

  const page = reactive({
    /** The highlighted service type: always the first, the one shown here. */
    marked: 0,
    groups: [] as ProjectGroup[],
    /** The open group's index, '' while all are closed (one open at a time). */
    openGroup: '' as number | '',

    onLoad() {
      load('1')
    },

    /** A tap on a service type's picture. */
    selectType(position: number) {
      const type = SERVICE_TYPES[position]
      if (!type) return
      if (type.opens) ctx.nav.push(...linkArgs(type.opens))
      if (position === 0) {
        page.marked = 0
        load(type.id)
      }
    },

    /** The group's title. */
    groupTitle(group: ProjectGroup): string {
      return shown(group.protypename)
    },

    projectsOf(group: ProjectGroup): Project[] {
      return Array.isArray(group.sercomprojectlist) ? group.sercomprojectlist.filter(isRecord) : []
    },

    projectName(project: Project): string {
      return shown(project.projectname)
    },

    /** A project opens the service companies' offers for it. */
    openProject(project: Project) {
      const id = shown(project.projectid)
      if (id !== '') ctx.nav.push(PROJECT_LIST_PATH, { id })
    },
  })
  return page
})
