/*
 * Types the JavaScript module that finds or unpacks a Chromium, writes its font configuration and
 * launches it. The lookups answer undefined when they find nothing to use, so a caller has to
 * check before reading a path or environment.
 */
import type { Browser } from 'playwright-core'

export declare const CHROMIUM_ARGS: readonly string[]
export declare const NO_CHROMIUM: string
export declare const FONT_PACKAGES: readonly string[]
export declare const NO_FONTS: string
export declare function findChromium(env?: NodeJS.ProcessEnv): string | undefined
export declare function unpackNpmChromium(cacheRoot?: string): Promise<string | undefined>
export declare function fontsConf(fontDirs: readonly string[], cacheDir: string): string
export declare function writeFontsConf(cacheRoot?: string): string | undefined
export declare function resolveChromium(env?: NodeJS.ProcessEnv): Promise<{ executablePath: string; source: 'system' | 'npm'; env: NodeJS.ProcessEnv } | undefined>
export declare function launchChromium(options?: { args?: string[] }): Promise<Browser>
