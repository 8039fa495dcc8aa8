// The demo family groups, their members and the rights each member grants the others.
// Plain data, read by the seed.
import type { SeedUserKey } from './users-data'

export interface SeedFamilyGroup {
  familygroupname: string
  /** Members in joining order, the creator first. */
  members: { user: SeedUserKey; state: 'confirmed' | 'pending'; invitedBy: SeedUserKey | null }[]
  /** [granter, grantee, remark name, profile, addresses, cards, health file]; 0 = allowed. */
  grants: [SeedUserKey, SeedUserKey, string, number, number, number, number][]
}

export const SEED_FAMILY_GROUPS: SeedFamilyGroup[] = [
  // "李家": 王秀兰 with her son and granddaughter, each granting the others different rights.
  {
    familygroupname: '李家',
    members: [
      { user: 'li', state: 'confirmed', invitedBy: null },
      { user: 'wang', state: 'confirmed', invitedBy: 'li' },
      { user: 'xiaomei', state: 'confirmed', invitedBy: 'li' },
    ],
    grants: [
      ['wang', 'li', '儿子建国', 0, 0, 0, 0],
      ['wang', 'xiaomei', '孙女晓梅', 1, 1, 1, 0],
      ['li', 'wang', '妈妈', 1, 0, 1, 0],
      ['li', 'xiaomei', '女儿', 1, 0, 1, 1],
      ['xiaomei', 'wang', '奶奶', 1, 1, 1, 1],
      ['xiaomei', 'li', '爸爸', 0, 0, 1, 1],
    ],
  },
  // "幸福里老伙伴": two neighbours; 王秀兰's invitation is still waiting for her answer.
  {
    familygroupname: '幸福里老伙伴',
    members: [
      { user: 'zhao', state: 'confirmed', invitedBy: null },
      { user: 'chen', state: 'confirmed', invitedBy: 'zhao' },
      { user: 'wang', state: 'pending', invitedBy: 'zhao' },
    ],
    grants: [
      ['zhao', 'chen', '陈大姐', 1, 1, 1, 0],
      ['chen', 'zhao', '老赵', 1, 1, 1, 1],
    ],
  },
]
