// The selection of a list with actions: which row is chosen (its index and its key) and whether
// the tool bar under it shows. Each list decides for itself what a change of its rows does to
// the selection (hide the bar, clear it, keep it); this only holds the three values.
import { ref, type Ref } from 'vue'

export interface RowSelection {
  /** Index of the chosen row, -1 for none. */
  selectedNum: Ref<number>
  /** Key of the chosen row (a contract key, `StopLossNo`, `OrderID`, ...), '' for none. */
  currentKey: Ref<string>
  toolShow: Ref<boolean>
  /** A tap on a row: choose it and show the bar. */
  select(index: number, key: string): void
  /** After a sent action: nothing chosen, rows back to normal height, no bar. */
  clear(): void
}

export function useRowSelection(): RowSelection {
  const selectedNum = ref(-1)
  const currentKey = ref('')
  const toolShow = ref(false)
  return {
    selectedNum,
    currentKey,
    toolShow,
    select(index, key) {
      selectedNum.value = index
      currentKey.value = key
      toolShow.value = true
    },
    clear() {
      selectedNum.value = -1
      currentKey.value = ''
      toolShow.value = false
    },
  }
}
