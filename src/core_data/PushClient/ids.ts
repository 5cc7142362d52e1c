import { enumIds } from '../staticEntities'

/** The push client's platform ids, read from the manifest by record name. */
export const DevicePlatform2 = enumIds('PushClient', 'DevicePlatform2', ['iOS', 'android'])
