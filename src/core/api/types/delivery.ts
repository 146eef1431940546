/* eslint-disable @typescript-eslint/no-redeclare -- a record's schema and its type share the record's name */
// The courier order's own replies: the parcel photo upload read at the edge.
import { opt, readAs, record, str, text, type Read } from '../schema'

/** One uploaded parcel photo: `url` goes into bodies, `signed` (else `url`) is what to show. */
export const ParcelPhotoReply = record({ url: text, signed: opt(str) })
export type ParcelPhotoReply = Read<typeof ParcelPhotoReply>

/** An upload reply as its record, or nothing when it is not one. */
export const readParcelPhoto = (reply: unknown) => readAs(ParcelPhotoReply, reply)
