import { appStoreUrl } from '@/config/constant'
import { urlLauncher } from '@/platform/url_launcher'

/** Opens the application's page in the App Store; fails when the address cannot be opened. */
export async function launchUrl(): Promise<void> {
  const launcher = urlLauncher.get()
  if (!(await launcher.canLaunch(appStoreUrl))) throw new Error('Could not launch ' + appStoreUrl)
  await launcher.launch(appStoreUrl)
}
