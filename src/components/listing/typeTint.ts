// The accent colour of each listing type on cards and tags, from the table of listing types.
import type { TypeId } from '@/types/listing'
import { listingTypeOf } from '@/utils/listing'

const DEFAULT_TINT = '#04bafe'

export function typeTint(typeId: TypeId | null | undefined): string {
  return listingTypeOf(typeId)?.tint ?? DEFAULT_TINT
}
