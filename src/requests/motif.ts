// The motif sheet of the detail blocks: a tap on the status dot (or "Show
// Motif") of a request in a status that carries a motif fetches the motif
// and then opens the sheet; any other tap leaves it closed.
import { staticEntities } from '@/app_model/staticEntities'

export interface MotifState {
  IsShow: boolean
}

/** The statuses whose motif a block shows: refused and incomplete, or refused only. */
export const refusedOrIncomplete = (): number[] => [staticEntities.status.refused, staticEntities.status.incomplet]
export const refusedOnly = (): number[] => [staticEntities.status.refused]

/**
 * `OnClickShowMotif`. `status` is the request's status as the block holds
 * it (0 while its data has not come); a failed motif fetch leaves the sheet
 * as it was.
 */
export async function OnClickShowMotif(state: MotifState, status: number, opensFor: readonly number[], fetchMotif: () => Promise<void>): Promise<void> {
  if (status === 0 || !opensFor.includes(status)) {
    state.IsShow = false
    return
  }
  await fetchMotif()
  state.IsShow = true
}

export function PopupBottomClosePopup(state: MotifState): void {
  state.IsShow = false
}

/** A block given another request closes its sheet: the motif shown belonged to the one before. */
export function closeForNewRequest(state: MotifState): void {
  state.IsShow = false
}

