// The accent colour of each listing type on cards and tags.
import type { TypeId } from '@/types/listing'

const TINTS: Record<string, string> = {
  '1': '#04bafe',
  '2': '#ff8a3d',
  '3': '#19be6b',
  '4': '#7b61ff',
}

export function typeTint(typeId: TypeId | null | undefined): string {
  return TINTS[String(typeId ?? '').trim()] ?? '#04bafe'
}
