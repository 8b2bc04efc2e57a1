// The area filter of the agent list and the store finder: the edited and the applied area,
// "确定" (a deep copy, the dropdown closed, the host reloads) and "重置" (both areas back to
// district mode with nothing chosen, the selector reset; the rows stay until the next load).
import { ref, useTemplateRef } from 'vue'
import type { AreaChoice } from '@/listing/types'
import { deepCopy } from '@/listing/filters'
import type AreaSearchBar from './AreaSearchBar.vue'
import { initialArea } from './rows'

export function useAreaFilter(reload: () => void) {
  const draftForm = ref<{ area: AreaChoice }>({ area: initialArea() })
  const chooseForm = ref<{ area: AreaChoice }>({ area: initialArea() })
  // the host's search bar, the element with ref="areaBar" in its template
  const bar = useTemplateRef<InstanceType<typeof AreaSearchBar>>('areaBar')

  function confirmData(): void {
    chooseForm.value = { area: deepCopy(draftForm.value.area) }
    bar.value?.close()
    reload()
  }

  function resetData(): void {
    draftForm.value.area = ['区域', {}, {}]
    chooseForm.value.area = ['区域', {}, {}]
    bar.value?.resetArea()
  }

  return { draftForm, chooseForm, confirmData, resetData }
}
