import { isStatusReply } from '../conn/checked_reply';
import { canOpenUrl, openUrl } from '../platform/url_launcher';
import { settings } from '../settings';
import type { AlertRequest } from '../ui/alert_controller';
import { replyMessageText } from '../ui/overlay_request';

function launchFailed(): void {
  console.error('Could not launch url');
}

export interface UpdateLink {
  readonly url: string;
  /** The device's answer, asked before the alert that offers the link is shown. */
  readonly canOpen: boolean;
}

/** The app's own update link, and whether the device can open it. */
export async function updateLink(): Promise<UpdateLink> {
  const url = settings().updateUrl;
  return { url, canOpen: await canOpenUrl(url).catch(() => false) };
}

/**
 * Starts opening `link` without waiting for the other application, or logs "Could not launch url"
 * when the device cannot. Never fails, so that the alert offering the link closes either way: a link
 * the device cannot open must not keep the user behind it.
 */
export async function openUpdateLink(link: UpdateLink): Promise<void> {
  if (!link.canOpen) return launchFailed();
  void openUrl(link.url).catch(launchFailed);
}

/**
 * Shows an "Error" reply, above all the server's refusal of an outdated version. When the reply
 * carries `data.url` its confirmation opens the app's own update link, never the address sent.
 * Completes once the alert is requested, without waiting for the user. `stillShown` is asked after the
 * link's check: a screen that has closed meanwhile gets no prompt.
 */
export async function showUpdateAppsModal(
  alerts: { show(request: AlertRequest): unknown },
  reply: unknown,
  stillShown: () => boolean = () => true,
): Promise<void> {
  const link = await updateLink();
  if (!stillShown() || !isStatusReply(reply) || reply.status !== 'error') return;
  const data = reply.data;
  alerts.show({
    title: 'Error',
    text: replyMessageText(reply.message),
    style: 'error',
    onConfirm: async () => {
      // `data` may be any JSON value; only an object's `url` counts.
      if (data != null && (data as { url?: unknown }).url != null) await openUpdateLink(link);
    },
  });
}
