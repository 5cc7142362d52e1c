// `Common.MainLayout`'s endpoints: the signed-in user's profile and active
// features, the user's associations, and the profile, association and
// sign-out actions of its side bar.
import { dataAction, screenDataSet, serverAction } from '../../platform/transport/endpoint'
import { BinaryData, Boolean, Integer, LongInteger, listOf } from '../../platform/transport/values'
import { User_ExtendedRec } from '../../core_data/Torvane_CS/people'
import { AssociationRecord } from '../../app_model/associationViews'

/**
 * Shared by the calls below, so that they are all addressed to the same screen.
 */
const MAIN_LAYOUT = { module: 'Velmora', flow: 'Common', screen: 'MainLayout' } as const

/**
 * Takes no inputs: the request does not name the user. Its answer starts the load chain, which
 * goes on to fetch the features.
 */
export const GetUserInfo = dataAction(MAIN_LAYOUT, 'GetUserInfo', {}, { User_extend: User_ExtendedRec, UserPhoto: BinaryData, HasAssociation: Boolean })
/**
 * The answer is a plain list of feature ids, which the menu checks a tapped item against.
 */
export const GetActiveFeaturesRoles = dataAction(MAIN_LAYOUT, 'GetActiveFeaturesRoles', {}, { FeaturesRoles: listOf(Integer) })
export const GetUserAssociation = screenDataSet(MAIN_LAYOUT, 'GetUserAssociation', AssociationRecord, {})

export const ChangeProfileType = serverAction(MAIN_LAYOUT, 'ChangeProfileType', { UserId: Integer, ProfileType: Integer }, {})
export const DoLogout = serverAction(MAIN_LAYOUT, 'DoLogout', {}, {})
/**
 * The id is a LongInteger, unlike the Integer ids of ChangeProfileType.
 */
export const SetLasUseAssociation = serverAction(MAIN_LAYOUT, 'SetLasUseAssociation', { AssociationID: LongInteger }, {})
