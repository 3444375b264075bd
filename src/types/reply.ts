/** Every answer of the service. `code` may arrive as a text holding a number. */
export interface Reply<T = unknown> {
  code: number | string
  msg: string
  data: T
}

/** The payload of every list operation. `count` may arrive as a text. */
export interface ListData<T> {
  list: T[]
  count: number | string
}

export type ListReply<T> = Reply<ListData<T>>
