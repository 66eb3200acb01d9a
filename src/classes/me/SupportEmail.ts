import { NormalAlertView } from '../../base/views/NormalAlertView';
import { getDevice } from '../../platform/device';
import { getLauncher } from '../../platform/launcher';
import { settings } from '../../settings';

export const NO_MAIL_TEXT =
  'Your device is unable to send email. Please configure your settings and try again.';

/** "mailto:" the address, with the app's name and version as the body. */
export function supportEmailLink(address: string, appName: string, version: string): string {
  const body = `-- through ${appName} v${version} @ Google Play`;
  return `mailto:${address}?body=${encodeURIComponent(body)}`;
}

/** Opens a mail to the support address; a device with no mail app gets the alert. */
export async function sendSupportEmail(address = settings.supportEmail): Promise<void> {
  try {
    const info = await getDevice().appInfo();
    await getLauncher().open(supportEmailLink(address, info.name, info.version));
  } catch {
    NormalAlertView.AlertNormalView(undefined, NO_MAIL_TEXT);
  }
}
