// The page title follows the screen shown.
import { onMounted } from 'vue'

export function useScreenTitle(title: string, doc: Document | undefined = globalThis.document): void {
  onMounted(() => {
    if (doc) doc.title = title
  })
}
