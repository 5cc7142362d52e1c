export declare const STANDIN_URLS: string
export declare const WORKERS_SETTING: string
export declare function standInAddresses(env?: NodeJS.ProcessEnv): string[]
export declare function ownStandInAddress(env?: NodeJS.ProcessEnv): string
export declare function browserWorkers(options?: { env?: NodeJS.ProcessEnv; args?: readonly string[]; cores?: number; memory?: number; load?: number }): number
