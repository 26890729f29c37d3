import { appStoreUrl } from '@/config/constant'
import { urlLauncher } from '@/platform/url_launcher'

/** Opens the application's page in the App Store; fails when the address cannot be opened. */
export async function launchUrl(): Promise<void> {
  const launcher = urlLauncher.get()
  if (!(await launcher.canLaunch(appStoreUrl))) throw new Error('Could not launch ' + appStoreUrl)
  await launcher.launch(appStoreUrl)
}

/**
 * The parameters of a query text: pieces split at "&", each kept when it splits at "=" into exactly
 * a key and a value; a later key wins. Percent-escapes stay as they are.
 */
export function getUrlParams(query: string): Record<string, string> {
  const params: Record<string, string> = Object.create(null)
  for (const piece of query.split('&')) {
    const parts = piece.split('=')
    if (parts.length === 2) params[parts[0]] = parts[1]
  }
  return params
}
