// One picker sheet (`components/selectBox.vue`) that a screen reuses for several questions: each
// question opens it with its own options and says what its pick does, so no pick is sent to the
// wrong question.
import { ref } from 'vue'
import type { PickPatch, PickerKind, PickerOption } from '@/components/selectBox'

export type PickHandler = (patch: PickPatch) => void

export interface PickerSheet {
  /** Opens the sheet on a question of `kind`; `onPick` takes the pick. */
  open(kind: PickerKind, options: readonly PickerOption[], onPick: PickHandler): void
}

export function usePickerSheet() {
  const sheetOpen = ref(false)
  const sheetOptions = ref<readonly PickerOption[]>([])
  const sheetType = ref<PickerKind>('order')
  let handler: PickHandler | null = null

  function open(kind: PickerKind, options: readonly PickerOption[], onPick: PickHandler): void {
    sheetType.value = kind
    sheetOptions.value = options
    handler = onPick
    sheetOpen.value = true
  }

  /** The sheet's `pick` event: to the question it was opened for. */
  function onPick(patch: PickPatch): void {
    handler?.(patch)
  }

  return { sheetOpen, sheetOptions, sheetType, open, onPick }
}
