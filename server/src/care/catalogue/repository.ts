import type { ExpressionBuilder } from 'kysely'
import { WORK_ORDER_STATE } from '@velmora/contract'
import type { Database, Db } from '../../db/database'
import { notFound } from '../../envelope'

/** Service projects on Home's "热门服务". */
export const HOT_LIMIT = 6
/** Ratings shown on a service detail, newest first. */
export const RATINGS_LIMIT = 50
/** The service detail's good / middling / bad counts: 4-5 stars are good, 3 middling, 1-2 bad. */
const GOOD_STARS = 4
const MIDDLING_STARS = 3

const unknownServiceType = () => notFound('服务类型不存在')
const unknownProjectType = () => notFound('项目类型不存在')
const unknownProject = () => notFound('项目不存在')
const unknownSerComProject = () => notFound('服务项目不存在')

async function assertServiceType(db: Db, servicetypeid: string): Promise<void> {
  const row = await db
    .selectFrom('servicetype')
    .select('servicetypeid')
    .where('servicetypeid', '=', servicetypeid)
    .executeTakeFirst()
  if (!row) throw unknownServiceType()
}

/** The project types of a service type, in display order. */
export async function listProjectTypes(db: Db, servicetypeid: string) {
  await assertServiceType(db, servicetypeid)
  return db
    .selectFrom('projecttype')
    .select(['projecttypeid', 'protypename'])
    .where('servicetypeid', '=', servicetypeid)
    .orderBy('sort')
    .orderBy('projecttypeid')
    .execute()
}

/** Projects with their lowest offer price as `serviceprice` (null while nobody offers them). */
function projectsQuery(db: Db) {
  return (
    db
      .selectFrom('project as p')
      .innerJoin('projecttype as t', 't.projecttypeid', 'p.projecttypeid')
      .leftJoin('sercomproject as s', 's.projectid', 'p.projectid')
      .select((eb) => [
        'p.projectid',
        'p.projectname',
        'p.imgmainurl',
        'p.projecttypeid',
        eb.fn.min<number | null>('s.payprice').as('serviceprice'),
      ])
      // Grouped by the keys of both tables read, as PostgreSQL asks (the same groups: one per project).
      .groupBy(['p.projectid', 't.projecttypeid'])
      .orderBy('t.sort')
      .orderBy('p.sort')
      .orderBy('p.projectid')
  )
}

/** The project types of a service type, each with its projects (the Services tab's accordion). */
export async function listProjectTypeGroups(db: Db, servicetypeid: string) {
  const types = await listProjectTypes(db, servicetypeid)
  if (types.length === 0) return []
  const projects = await db
    .selectFrom('project')
    .select(['projectid', 'projectname', 'projecttypeid'])
    .where(
      'projecttypeid',
      'in',
      types.map((t) => t.projecttypeid),
    )
    .orderBy('sort')
    .orderBy('projectid')
    .execute()
  return types.map((type) => ({
    ...type,
    sercomprojectlist: projects
      .filter((p) => p.projecttypeid === type.projecttypeid)
      .map(({ projectid, projectname }) => ({ projectid, projectname })),
  }))
}

/** The projects of a project type, in display order. */
export async function listProjects(db: Db, projecttypeid: number) {
  const type = await db
    .selectFrom('projecttype')
    .select('projecttypeid')
    .where('projecttypeid', '=', projecttypeid)
    .executeTakeFirst()
  if (!type) throw unknownProjectType()
  return projectsQuery(db).where('p.projecttypeid', '=', projecttypeid).execute()
}

/** Removes the blanks and punctuation a speech recogniser puts around a phrase. */
function trimSpoken(text: string): string {
  return text.replace(/^[\s\p{P}]+|[\s\p{P}]+$/gu, '')
}

/**
 * Projects whose name or project type contains the text; an empty text lists every project.
 * A spoken phrase (`spoken`) also finds the projects it names ("我想预约助浴服务" → 助浴服务).
 */
export async function searchProjects(db: Db, text: string, spoken: boolean) {
  const term = spoken ? trimSpoken(text) : text.trim()
  let query = projectsQuery(db)
  if (term !== '') {
    query = query.where((eb) => {
      const contains = (column: 'p.projectname' | 't.protypename') => eb(eb.fn('instr', [column, eb.val(term)]), '>', 0)
      const named = (column: 'p.projectname' | 't.protypename') => eb(eb.fn('instr', [eb.val(term), column]), '>', 0)
      const ors = [contains('p.projectname'), contains('t.protypename')]
      if (spoken) ors.push(named('p.projectname'), named('t.protypename'))
      return eb.or(ors)
    })
  }
  return query.execute()
}

/** Service projects joined with their project and company, as the lists and details show them. */
function offersQuery(db: Db) {
  return db
    .selectFrom('sercomproject as s')
    .innerJoin('project as p', 'p.projectid', 's.projectid')
    .innerJoin('servicecompany as c', 'c.sercomid', 's.sercomid')
    .select([
      's.sercomprojectid',
      's.sercomid',
      's.projectid',
      's.imgmainurl',
      's.payprice',
      'p.projectname',
      'c.serviceproviders',
      'c.address',
      'c.tel',
    ])
}

/** The offers of the service companies for one project, in display order. */
export async function listSerComProjects(db: Db, projectid: number) {
  const project = await db
    .selectFrom('project')
    .select('projectid')
    .where('projectid', '=', projectid)
    .executeTakeFirst()
  if (!project) throw unknownProject()
  return offersQuery(db).where('s.projectid', '=', projectid).orderBy('s.sort').orderBy('s.sercomprojectid').execute()
}

/** The most booked service projects (cancelled orders do not count), for Home. */
export async function listHotSerComProjects(db: Db) {
  return offersQuery(db)
    .leftJoin('workorder as w', (j) =>
      j.onRef('w.sercomprojectid', '=', 's.sercomprojectid').on('w.state', '!=', WORK_ORDER_STATE.CANCELLED),
    )
    .groupBy(['s.sercomprojectid', 'p.projectid', 'c.sercomid'])
    .orderBy((eb) => eb.fn.count('w.workorderid'), 'desc')
    .orderBy('s.sercomprojectid')
    .limit(HOT_LIMIT)
    .execute()
}

/** A service project with its project and company; 404 when unknown. */
export async function findSerComProject(db: Db, sercomprojectid: number) {
  const offer = await offersQuery(db).where('s.sercomprojectid', '=', sercomprojectid).executeTakeFirst()
  if (!offer) throw unknownSerComProject()
  return offer
}

/** A rater's name as the public sees it: the first character, every other one masked ("王**"). */
export function maskRaterName(name: string | null): string {
  const chars = [...(name ?? '').trim()]
  if (chars.length === 0) return ''
  return chars[0] + '*'.repeat(Math.max(1, chars.length - 1))
}

/** A service project with its rating counts and its ratings (`workorderlist`). */
export async function serComProjectDetail(db: Db, sercomprojectid: number) {
  const offer = await findSerComProject(db, sercomprojectid)
  const rated = (eb: ExpressionBuilder<Database, 'workorder'>) =>
    eb.and([eb('sercomprojectid', '=', sercomprojectid), eb('state', '=', WORK_ORDER_STATE.RATED)])
  const counts = await db
    .selectFrom('workorder')
    .where(rated)
    .select((eb) => [
      eb.fn.countAll<number>().as('totalnum'),
      eb.fn.sum<number | null>(eb.case().when('evaluationstars', '>=', GOOD_STARS).then(1).else(0).end()).as('nicenum'),
      eb.fn
        .sum<number | null>(eb.case().when('evaluationstars', '=', MIDDLING_STARS).then(1).else(0).end())
        .as('mediumnum'),
      eb.fn
        .sum<number | null>(eb.case().when('evaluationstars', '<', MIDDLING_STARS).then(1).else(0).end())
        .as('diffnum'),
    ])
    .executeTakeFirstOrThrow()
  const workorderlist = await db
    .selectFrom('workorder as w')
    .innerJoin('user as u', 'u.usreid', 'w.userid')
    .select([
      'w.workorderid',
      'w.evaluationstars',
      'w.evaluationcontent',
      'w.evaluationtime',
      'u.username',
      'u.portraiturl',
    ])
    .where('w.sercomprojectid', '=', sercomprojectid)
    .where('w.state', '=', WORK_ORDER_STATE.RATED)
    .orderBy('w.evaluationtime', 'desc')
    .orderBy('w.workorderid', 'desc')
    .limit(RATINGS_LIMIT)
    .execute()
  return {
    ...offer,
    totalnum: counts.totalnum,
    nicenum: counts.nicenum ?? 0,
    mediumnum: counts.mediumnum ?? 0,
    diffnum: counts.diffnum ?? 0,
    // Anyone may read a service's ratings: a rater shows as his family name only.
    workorderlist: workorderlist.map((rating) => ({ ...rating, username: maskRaterName(rating.username) })),
  }
}
