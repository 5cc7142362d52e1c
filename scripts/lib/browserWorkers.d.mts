export declare const STANDIN_URLS: string
export declare const WORKERS_SETTING: string
export declare function standInAddresses(env?: NodeJS.ProcessEnv): string[]
export declare function ownStandInAddress(env?: NodeJS.ProcessEnv): string
export declare function browserWorkers(options?: { env?: NodeJS.ProcessEnv; args?: readonly string[]; cores?: number; memory?: number; load?: number }): number
export interface CoreTimes { total: number; idle: number; count: number }
export declare function coreTimes(cores?: import('node:os').CpuInfo[]): CoreTimes
export declare function busyBetween(before: CoreTimes, after: CoreTimes): number
export declare function busyCoresNow(sampleMs?: number): Promise<number>
