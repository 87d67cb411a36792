import { ref } from 'vue'
import { defineAppState } from '@/data/appState'
import { onResetRootScope } from '@/shell/menu/resetRootScope'

/**
 * The category last applied by the places map's filter (`categoria_puntivendita`), kept for
 * the rest of the run so the map shows it preselected on return from a details screen. ""
 * means all categories. Every counted menu touch forgets it.
 */
export const usePlacesCategory = defineAppState('placesCategory', () => {
  const categoria_puntivendita = ref('')
  onResetRootScope(() => {
    categoria_puntivendita.value = ''
  })
  return { categoria_puntivendita }
})

/** The remembered category, reactive ("" for all). */
export const categoria_puntivendita = usePlacesCategory().categoria_puntivendita

/** Remember the category the filter applied ("" for all). */
export function rememberCategory(categoryId: string): void {
  categoria_puntivendita.value = categoryId
}
