// Parameter shapes that many backend operations share.
import type { Id, NumLike } from './domain'

export interface Paging {
  pageNum?: NumLike
  pageSize?: NumLike
}

/** A position in the request's own system (GCJ-02 unless the operation says otherwise). */
export interface Position {
  latitude?: NumLike
  longitude?: NumLike
}

export interface PagedPosition extends Paging, Position {}

export interface PlateRef {
  vehiclePlate?: string
  vehiclePlateColor?: NumLike
}

export interface UserRef {
  userId?: Id
}

export interface UserPaging extends UserRef, Paging {}

export interface IdRef {
  id?: Id
}

export interface UserItemRef extends UserRef, IdRef {}
