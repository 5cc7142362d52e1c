// `CoworkingFlow.CoworkingAccessRequest`: the association accepts the
// internal rules (which it may read first) and files its access request.
// The request is made from fresh records; the server numbers and links it.
import { reactive } from 'vue'
import type { Clock } from '@/core_data/clock'
import { newCoworkingAccessRequest } from '@/core_data/Coworking_CS/rules'
import type { TextEntry } from '@/platform/runtime/i18n'
import { guardPress, isHeld } from '@/platform/runtime/pressGuard'
import { RULES_DOCUMENT_URL } from '@/platform/adapters/external_browser/allowedOrigins'
import { dataSetSource, type DataSources } from '@/platform/runtime/dataSources'
import { buildModel, type SourceBinder } from '@/platform/runtime/model'
import { FeedbackKind } from '@/platform/runtime/services'
import type { RuntimeServices } from '@/platform/runtime/runtimeServices'
import { ACCESS_TEXTS } from './coworkingTexts'
import { CreateCoworkingAccessRequest_BL, GetAssociationById, GetRequestsByAssociationId } from './accessRequest.endpoints'

/** The request's send. */
const SUBMIT = 'submit'

export type AccessServices = Pick<RuntimeServices, 'transport' | 'feedback' | 'navigation' | 'i18n' | 'session'>

function accessRequestSources() {
  return {
    GetRequestsByAssociationId: dataSetSource(GetRequestsByAssociationId, { maxRecords: 1 }),
    GetAssociationById: dataSetSource(GetAssociationById, { maxRecords: 1 }),
  }
}

export interface AccessCore {
  readonly runtime: AccessServices
  readonly clock: Clock
  readonly vars: { AcceptPrivacyPolicy: boolean }
  readonly busy: Set<string>
  readonly data: DataSources<ReturnType<typeof accessRequestSources>>
}

export function createAccessCore(runtime: AccessServices, clock: Clock, bind: SourceBinder): AccessCore {
  return buildModel(bind, { runtime, clock, vars: reactive({ AcceptPrivacyPolicy: false }), busy: new Set<string>() }, accessRequestSources)
}


/** "Submit": a request that went through is not sent again while the screen lives. */
/** A request with no answer in time holds the acceptance it sent until its outcome is known. */
export const submitHeld = (core: AccessCore): boolean => isHeld(core, SUBMIT)

export function SubmitOnClick(core: AccessCore): Promise<void> {
  return guardPress(core, SUBMIT, { spends: true }, async (sendKey) => {
    const { runtime } = core
    const warn = (text: TextEntry): false => {
      runtime.feedback.show(core.runtime.i18n.t(text), FeedbackKind.Warning)
      return false
    }
    if (!core.vars.AcceptPrivacyPolicy) return warn(ACCESS_TEXTS.AcceptFirst)
    const { status } = core.data.sources.GetAssociationById
    if (status !== 'done' && status !== 'failed') return warn(ACCESS_TEXTS.WaitForAssociation)
    // The screen shows nothing of the association: a fetch that failed is made again by this tap, whose failure gives its error message.
    if (status === 'failed') await core.data.refresh('GetAssociationById')
    else await core.data.loaded('GetAssociationById')
    const association = core.data.sources.GetAssociationById.value.List[0]?.Association
    if (association === undefined || association.Id === 0) return warn(ACCESS_TEXTS.NoAssociation)
    // A press after one that got no answer sends that one's request as it went (its time included): the send key does.
    const request = newCoworkingAccessRequest({
      associationId: association.Id,
      districtId: association.DistrictId,
      userId: runtime.session.userId,
      now: core.clock.now(),
    })
    await runtime.transport.callServerAction(CreateCoworkingAccessRequest_BL, request, { sendKey })
    runtime.feedback.show(core.runtime.i18n.t(ACCESS_TEXTS.Done), FeedbackKind.Success)
    await runtime.navigation.navigate('HomePage')
    return true
  })
}

export function ShowPDF(core: AccessCore): Promise<void> {
  return core.runtime.navigation.navigate('LanchBrowserInSystem', { URL: RULES_DOCUMENT_URL })
}
