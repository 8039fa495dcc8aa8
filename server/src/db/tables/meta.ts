/** Key-value facts about the database itself (e.g. whether the demo city was seeded). */
export interface AppMetaTable {
  key: string
  value: string
}

export interface MetaTables {
  appmeta: AppMetaTable
}
