// The demo users of the city of 临江 (sign in with the mobile number; the development SMS sender
// prints the code on the console). Plain data, read by the seed.
//   13800138001  王秀兰  72, the main demo user: two addresses, a card, a health file, points,
//                        messages; in the family group "李家" and invited to "幸福里老伙伴"
//   13800138002  李建国  her son, in "李家" (created it)
//   13800138003  李晓梅  her granddaughter, in "李家"
//   13800138004  赵德明  a neighbour; created "幸福里老伙伴" and invited 王秀兰 (pending)
//   13800138005  陈桂芳  a neighbour, in "幸福里老伙伴"

export type SeedUserKey = 'wang' | 'li' | 'xiaomei' | 'zhao' | 'chen'

export const USER_MEDIA_PATH = '/static/media/user/'

export interface SeedProfile {
  telephone: string
  username: string
  usergender: string
  userage: string
  datebirth: string
  nation: string
  identitycard: string
  urgentman: string
  urgentmobile: string
  residence: string
}

/** The demo users in the order they are created (their ids follow it). */
export const SEED_USERS: { key: SeedUserKey; profile: SeedProfile }[] = [
  {
    key: 'wang',
    profile: {
      telephone: '13800138001',
      username: '王秀兰',
      usergender: '女',
      userage: '72',
      datebirth: '1953-03-15',
      nation: '汉族',
      identitycard: '330102195303154325',
      urgentman: '李建国',
      urgentmobile: '13800138002',
      residence: '临江市滨江区幸福路街道',
    },
  },
  {
    key: 'li',
    profile: {
      telephone: '13800138002',
      username: '李建国',
      usergender: '男',
      userage: '48',
      datebirth: '1977-08-09',
      nation: '汉族',
      identitycard: '330102197708092417',
      urgentman: '李晓梅',
      urgentmobile: '13800138003',
      residence: '临江市城东区东湖街道',
    },
  },
  {
    key: 'xiaomei',
    profile: {
      telephone: '13800138003',
      username: '李晓梅',
      usergender: '女',
      userage: '23',
      datebirth: '2002-05-20',
      nation: '汉族',
      identitycard: '330102200205203826',
      urgentman: '李建国',
      urgentmobile: '13800138002',
      residence: '临江市滨江区江滨街道',
    },
  },
  {
    key: 'zhao',
    profile: {
      telephone: '13800138004',
      username: '赵德明',
      usergender: '男',
      userage: '75',
      datebirth: '1950-11-02',
      nation: '回族',
      identitycard: '330102195011023019',
      urgentman: '赵丽',
      urgentmobile: '15800138014',
      residence: '临江市滨江区幸福路街道',
    },
  },
  {
    key: 'chen',
    profile: {
      telephone: '13800138005',
      username: '陈桂芳',
      usergender: '女',
      userage: '69',
      datebirth: '1956-01-28',
      nation: '汉族',
      identitycard: '330102195601284048',
      urgentman: '周强',
      urgentmobile: '18800138015',
      residence: '临江市滨江区幸福路街道',
    },
  },
]
