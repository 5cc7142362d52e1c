import type { Browser } from 'playwright-core'

export declare const CHROMIUM_ARGS: readonly string[]
export declare function findChromium(env?: NodeJS.ProcessEnv): string | undefined
export declare function launchChromium(options?: { args?: string[] }): Promise<Browser>
