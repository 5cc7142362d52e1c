// The icon query shared by `Custom.Icon` and `Custom.IconButton`: each
// instance asks the server for its `Icons` record when it opens and again on
// every change of its input, and draws the glyph class of the first row.
// Nothing is cached; a newer request's answer always replaces an older one.
import { computed, type ComputedRef } from 'vue'
import type { DataSetEndpoint } from '@/platform/transport/endpoint'
import type { Integer } from '@/platform/transport/values'
import { dataSetSource, type SourceState } from '@/platform/runtime/dataSources'
import type { DataSetAnswer } from '@/platform/runtime/services'
import { useDataSources } from '@/platform/runtime/useDataSources'
import { onParametersChanged } from '@/platform/runtime/screen'
import { glyphClass } from '@/widgets/icons/glyphSet'

/** What every refresh asks for. */
export const ICON_REFRESH_WINDOW = { maxRecords: 50, startIndex: 0 } as const

export interface IconRow {
  Icons: { Class: string }
}

export type IconQuery<R extends IconRow> = DataSetEndpoint<R, { Icon: typeof Integer }>

/** The class suffix of the answer's first row; empty before the first answer and when no record matched. */
export function iconClassOf(answer: DataSetAnswer<IconRow>): string {
  return answer.List[0]?.Icons.Class ?? ''
}

export interface IconGlyph {
  /** The suffix drawn ("arrow-left"), "" for none. */
  readonly className: ComputedRef<string>
  /** "icon-" + suffix: the glyph element's class. */
  readonly elementClass: ComputedRef<string>
  readonly source: SourceState<DataSetAnswer<IconRow>>
}

/** Call in the block's setup after `useBlock`. */
export function useIconGlyph<R extends IconRow>(
  endpoint: IconQuery<R>,
  props: { Icon: number },
  reportError: (error: unknown) => unknown,
): IconGlyph {
  const sources = useDataSources({
    GetIconById: dataSetSource(endpoint, { screenState: () => ({ Icon: props.Icon }), maxRecords: ICON_REFRESH_WINDOW.maxRecords }),
  })
  // Every change of the input refetches, without comparing it with the old value.
  onParametersChanged(props, async () => {
    try {
      await sources.refresh('GetIconById', ICON_REFRESH_WINDOW.maxRecords, ICON_REFRESH_WINDOW.startIndex)
    } catch (error) {
      reportError(error)
    }
  })
  const source = sources.sources.GetIconById as SourceState<DataSetAnswer<IconRow>>
  const className = computed(() => iconClassOf(source.value))
  return { className, elementClass: computed(() => glyphClass(className.value)), source }
}
