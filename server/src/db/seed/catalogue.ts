/*
 * Fills the catalogue from fixed lists, working from parents to children because each child row
 * needs the id the database gave its parent. Companies are inserted before the project tree, and
 * their ids are kept by key so that offers can name a company. The finished map lets other seed
 * code find an offer without knowing its id.
 */
import type { Db } from '../database'
import {
  offerImage,
  projectImage,
  SEED_COMPANIES,
  SEED_PROJECT_TYPES,
  SEED_SERVICE_TYPES,
  type SeedProjectType,
} from './catalogue-data'

export interface OfferInfo {
  sercomprojectid: number
  projectname: string
  payprice: number
  icon: SeedProjectType['icon']
}

/** The service catalogue of 临江 with its companies' offers; returns the offers by "<project slug>--<company key>". */
export async function seedCatalogue(db: Db): Promise<Map<string, OfferInfo>> {
  // Here and below, sort is the position in the seed list, counted from 0.
  await db
    .insertInto('servicetype')
    .values(SEED_SERVICE_TYPES.map((type, sort) => ({ ...type, sort })))
    .execute()

  const companyIds = new Map<string, number>()
  for (const company of SEED_COMPANIES) {
    const { sercomid } = await db
      .insertInto('servicecompany')
      .values({ serviceproviders: company.serviceproviders, address: company.address, tel: company.tel })
      .returning('sercomid')
      .executeTakeFirstOrThrow()
    companyIds.set(company.key, sercomid)
  }

  // Offers by "<project slug>--<company key>".
  const offers = new Map<string, OfferInfo>()
  // Each project type is filed under service type '1', whichever others were inserted above.
  for (const [typeSort, type] of SEED_PROJECT_TYPES.entries()) {
    const { projecttypeid } = await db
      .insertInto('projecttype')
      .values({ servicetypeid: '1', protypename: type.protypename, sort: typeSort })
      .returning('projecttypeid')
      .executeTakeFirstOrThrow()
    for (const [projectSort, project] of type.projects.entries()) {
      const { projectid } = await db
        .insertInto('project')
        .values({
          projecttypeid,
          projectname: project.projectname,
          imgmainurl: projectImage(project.slug),
          sort: projectSort,
        })
        .returning('projectid')
        .executeTakeFirstOrThrow()
      for (const [offerSort, offer] of project.offers.entries()) {
        // offer.company must be a key in SEED_COMPANIES; the `!` only quiets the type checker and
        // checks nothing when it runs.
        const { sercomprojectid } = await db
          .insertInto('sercomproject')
          .values({
            projectid,
            sercomid: companyIds.get(offer.company)!,
            payprice: offer.payprice,
            imgmainurl: offerImage(project.slug, offer.company),
            sort: offerSort,
          })
          .returning('sercomprojectid')
          .executeTakeFirstOrThrow()
        // A project listing the same company twice would insert two offers but keep only the later
        // one here.
        offers.set(`${project.slug}--${offer.company}`, {
          sercomprojectid,
          projectname: project.projectname,
          payprice: offer.payprice,
          icon: type.icon,
        })
      }
    }
  }
  return offers
}
