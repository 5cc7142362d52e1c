// The system browser on a phone, through the official in-app browser plug-in.
import { InAppBrowser } from '@capacitor/inappbrowser'

export const launchInSystemBrowser = async (address: string): Promise<void> => {
  await InAppBrowser.openInExternalBrowser({ url: address })
}
