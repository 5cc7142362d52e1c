import { enumIds } from '@/core_data/staticEntities'

/** The push client's platform ids, read from the manifest by record name. */
export const DevicePlatform2 = enumIds('PushClient', 'DevicePlatform2', ['iOS', 'android'])
