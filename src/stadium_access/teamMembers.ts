// The team section of the citizen's access request: up to 14 rows of card
// numbers, filled one at a time (only the last row, the open row, can be
// typed); a confirmed account's card needs no file. "Add member" checks the
// open row against the other requests and the earlier rows; every look-up's
// answer applies only while the row still holds the card number it was
// asked for.
import { normalIdentifier } from '@/platform/runtime/textRules'
import { FeedbackKind } from '@/platform/runtime/services'
import { MAX_TEAM_MEMBERS, type TeamMembersRec } from '@/core_data/Torvane_CS'
import { isTaken, guardPress } from '@/platform/runtime/pressGuard'
import type { PickedFile } from '@/widgets/inputs/fileUploadField'
import { REQUEST_ACCESS_TEXTS } from './requestAccessTexts'
import { formState, SUBMIT, type FormState, type RequestAccessCore } from './requestAccessCore'

export const newTeamRow = (): TeamMembersRec => ({ CIN: '', File: { FileName: '', File: new Uint8Array() }, isConfirm: false })

/** The row that can be typed: the one at position `TeamMember_Counter`. */
export function openRow(state: FormState): TeamMembersRec | undefined {
  return state.TeamMembers[state.TeamMember_Counter - 1]
}

export function isOpenRow(state: FormState, index: number): boolean {
  return index === state.TeamMember_Counter - 1
}

/** The close mark: on the open row only, never on the first, while the form may be changed. */
export function showsDeleteMark(state: FormState, index: number): boolean {
  return state.EnableChange && index > 0 && isOpenRow(state, index)
}

function removeOpenRow(state: FormState): void {
  state.TeamMembers.splice(state.TeamMember_Counter - 1, 1)
  state.TeamMember_Counter -= 1
}

function emptyRow(row: TeamMembersRec): void {
  row.CIN = ''
  row.isConfirm = false
  row.File = { FileName: '', File: new Uint8Array() }
}

function say(core: RequestAccessCore, kind: FeedbackKind, ...parts: string[]): void {
  core.runtime.feedback.show(parts.join(''), kind)
}

/**
 * Every change of the open row's card number empties its file and asks
 * whether a confirmed account holds it; an answer for a number the row no
 * longer holds changes nothing. The row holds the number in its normal form
 * (digits as 0–9 whichever keyboard typed them, letters upper-cased, no blanks
 * around it), as it is looked up, compared and sent.
 */
export async function MemberCIN_OnChange(core: RequestAccessCore, typed: string): Promise<void> {
  const state = formState(core)
  const row = openRow(state)
  if (row === undefined) return
  const CIN = normalIdentifier(typed)
  row.CIN = CIN
  row.File = { FileName: '', File: new Uint8Array() }
  if (CIN === '') {
    row.isConfirm = false
    return
  }
  core.vars.MemberCIN = CIN
  await core.data.refresh('GetUserExtendedsByCitizenid', 1, 0)
  if (openRow(formState(core)) !== row || row.CIN !== CIN) return
  row.isConfirm = core.data.sources.GetUserExtendedsByCitizenid.value.List[0]?.User_Extended.IsConfirm === true
}

/** A file picked for a row's card. */
export function MemberFileOnPicked(row: TeamMembersRec, picked: PickedFile): void {
  row.File = { FileName: picked.FileName, File: picked.File }
}

/**
 * The other-request check on the open row: passes without a query for the
 * stored request's own last member; otherwise a row on another access
 * request is refused, removed (or emptied when it is the only one).
 */
export async function OtherRequestCheck(core: RequestAccessCore): Promise<boolean> {
  const state = formState(core)
  const row = openRow(state)
  if (row === undefined) return false
  const cin = row.CIN
  if (state.AccessStadiumID !== 0 && cin === state.LastTeamMemberCIN) return true
  core.vars.CIN_Filter = cin
  await core.data.refresh('GetRequestsByCin', 1, 0)
  // The row changed while the query ran: its answer is about another number.
  if (openRow(formState(core)) !== row || row.CIN !== cin) return false
  if (core.data.sources.GetRequestsByCin.value.List.length === 0) return true
  const { t } = core.runtime.i18n
  say(core, FeedbackKind.Error, t(REQUEST_ACCESS_TEXTS.CinOnOtherRequestStart), cin, t(REQUEST_ACCESS_TEXTS.CinOnOtherRequestEnd))
  if (state.TeamMember_Counter > 1) removeOpenRow(state)
  else emptyRow(row)
  return false
}

/**
 * The repeat check: the open row's number on an earlier row (compared
 * exactly) is refused and the open row removed. `earlier` is the rows as
 * they stood before the checks ran.
 */
export function RepeatCheck(core: RequestAccessCore, cins: readonly string[]): boolean {
  const state = formState(core)
  const row = openRow(state)
  if (row === undefined || state.TeamMember_Counter <= 1) return true
  const repeated = cins.slice(0, state.TeamMember_Counter - 1).find((cin) => cin === row.CIN)
  if (repeated === undefined) return true
  const { t } = core.runtime.i18n
  say(core, FeedbackKind.Error, t(REQUEST_ACCESS_TEXTS.CinUsedStart), repeated, t(REQUEST_ACCESS_TEXTS.CinUsedEnd))
  removeOpenRow(state)
  return false
}

export function AddMember_OnClick(core: RequestAccessCore): Promise<void> {
  return guardPress(core, 'addMember', async () => {
    const state = formState(core)
    if (!state.EnableChange || isTaken(core, SUBMIT)) return
    const { t } = core.runtime.i18n
    if (state.TeamMember_Counter >= MAX_TEAM_MEMBERS) return say(core, FeedbackKind.Warning, t(REQUEST_ACCESS_TEXTS.TooManyMembers))
    const row = openRow(state)
    if (row === undefined || row.CIN === '') return say(core, FeedbackKind.Warning, t(REQUEST_ACCESS_TEXTS.MemberProofMissing))
    if (!row.isConfirm && row.File.File.length === 0) {
      return say(core, FeedbackKind.Warning, t(REQUEST_ACCESS_TEXTS.MemberFileMissing), String(state.TeamMember_Counter))
    }
    const DuplicateList = state.TeamMembers.map((member) => member.CIN)
    if (!(await OtherRequestCheck(core))) return
    if (!RepeatCheck(core, DuplicateList)) return
    state.TeamMembers.push(newTeamRow())
    state.TeamMember_Counter += 1
  })
}

export function DeleteMember_OnClick(core: RequestAccessCore): void {
  const state = formState(core)
  if (!showsDeleteMark(state, state.TeamMember_Counter - 1)) return
  removeOpenRow(state)
}
