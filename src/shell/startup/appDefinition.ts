// The application definition: the static description of the app that start-up reads.
// The GUIDs and the environment label are settings of the build (VITE_* variables);
// no behaviour depends on their values.
import { buildSetting } from './buildSettings'

export interface ErrorPageMessages {
  defaultMessage: string | null
  screenNotFound: string | null
  noDefaultScreen: string | null
  appOffline: string | null
  incompatibleProducer: string | null
}

export interface ErrorPageConfig {
  showExceptionStack: boolean
  /** Null messages leave the runtime's own texts in place. */
  messages: ErrorPageMessages
  extraMessage: string | null
  reloadLabel: string | null
}

export interface AppDefinition {
  environmentKey: string
  environmentName: string
  applicationKey: string
  applicationName: string
  userProviderName: string
  debugEnabled: boolean
  homeModuleName: string
  homeModuleKey: string
  homeModuleControllerName: string
  homeModuleLanguageResourcesName: string
  defaultTransition: string
  errorPageConfig: ErrorPageConfig
  isWeb: boolean
  personalArea: null
  showWatermark: boolean
}


export const appDefinition: Readonly<AppDefinition> = Object.freeze({
  environmentKey: buildSetting('VITE_ENVIRONMENT_KEY', '6f1c2a9e-3b4d-4e7a-9c15-2d8f0b7e4a31'),
  environmentName: buildSetting('VITE_ENVIRONMENT_NAME', 'Development'),
  applicationKey: buildSetting('VITE_APPLICATION_KEY', 'c4e8b2d1-7a3f-4b9e-8d26-5f1a0c9e3b74'),
  applicationName: 'Velmora',
  userProviderName: 'Users',
  debugEnabled: false,
  homeModuleName: 'Velmora',
  homeModuleKey: buildSetting('VITE_HOME_MODULE_KEY', '9a7d3e5b-1c2f-4d8a-b6e4-0f3c7a2d9e58'),
  homeModuleControllerName: 'Velmora.controller',
  homeModuleLanguageResourcesName: 'Velmora.languageResources',
  defaultTransition: 'SlideFromRight',
  errorPageConfig: Object.freeze({
    showExceptionStack: true,
    messages: Object.freeze({ defaultMessage: null, screenNotFound: null, noDefaultScreen: null, appOffline: null, incompatibleProducer: null }),
    extraMessage: null,
    reloadLabel: null,
  }),
  isWeb: false,
  personalArea: null,
  showWatermark: false,
})
