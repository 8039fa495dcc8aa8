import type { ColumnType } from 'kysely'

// The pictures users upload.

/** A picture a user uploaded (a review photo, a refund proof), served under its random id. */
export interface ShopUploadTable {
  /** 32 random hex characters. */
  id: string
  user_id: number
  mime: string
  /** Empty: the picture is the file named `id` in the upload folder (pictures kept before this have their bytes here). */
  data: Buffer
  /** The picture's size in bytes and its dimensions in pixels. */
  bytes: ColumnType<number, number | undefined, number>
  width: ColumnType<number, number | undefined, number>
  height: ColumnType<number, number | undefined, number>
  createtime: number
}

export interface ShopUploadTables {
  shop_upload: ShopUploadTable
}
