// The developer test screens' endpoints. The two screens that save a user's
// extended record expose one server action each, under one version tag.
import { screenDataSet, serverAction } from '../platform/transport/endpoint'
import { Integer, Text } from '../platform/transport/values'
import { User_ExtendedRec } from '../core_data/Torvane_CS/people'
import { User_ExtendedRecord } from '../app_model/userViews'

/**
 * Ties each call to the screen that owns it, so that requests go out under that screen's module
 * and flow. A data set's last map types the screen state sent with the fetch; a server action's
 * two maps type its inputs and then its outputs.
 */
const WEATHER = { module: 'Velmora', flow: 'TestScreens', screen: 'TestWeather' } as const
const ACCOUNT = { module: 'Velmora', flow: 'TestScreens', screen: 'Test_Account_Screen' } as const
const REMOVE_NUMBER = { module: 'Velmora', flow: 'TestScreens', screen: 'test_removeNumver' } as const

export const SetWeatherForOrlinde = serverAction(WEATHER, 'SetWeatherForOrlinde', {}, {})

export const GetUserExtendedById = screenDataSet(ACCOUNT, 'GetUserExtendedById', User_ExtendedRecord, {})
/**
 * Both saving screens call an action of the same name, so the prefix keeps the two exports apart;
 * the screen constant and the string are what the endpoint is built from.
 */
export const Account_CreateOrUpdate_UserExtended = serverAction(ACCOUNT, 'CreateOrUpdate_UserExtended', { UserExtended: User_ExtendedRec }, { UserExtendedId: Integer })

export const GetUserExtendedsByEmail = screenDataSet(REMOVE_NUMBER, 'GetUserExtendedsByEmail', User_ExtendedRecord, { Email: Text })
export const RemoveNumber_CreateOrUpdate_UserExtended = serverAction(REMOVE_NUMBER, 'CreateOrUpdate_UserExtended', { UserExtended: User_ExtendedRec }, { UserExtendedId: Integer })
