import { canOpenUrl, openUrl } from '../platform/url_launcher';
import { settings } from '../settings';
import type { AlertRequest } from '../ui/alert_controller';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function launchFailed(): void {
  console.error('Could not launch url');
}

/**
 * Shows an "Error" reply, above all the server's refusal of an outdated version. When the reply
 * carries `data.url` its confirmation opens the app's own update link, never the address sent.
 * Completes once the alert is requested, without waiting for the user.
 */
export async function showUpdateAppsModal(
  alerts: { show(request: AlertRequest): unknown },
  reply: unknown,
): Promise<void> {
  const updateUrl = settings().updateUrl;
  const canOpen = await canOpenUrl(updateUrl).catch(() => false);
  if (!isRecord(reply) || reply.status !== 'error') return;
  const data = reply.data;
  alerts.show({
    title: 'Error',
    text: reply.message == null ? undefined : String(reply.message),
    style: 'error',
    onConfirm: () => {
      if (!isRecord(data) || data.url == null) return;
      // The alert closes even then: a link the device cannot open must not keep the user behind it.
      if (!canOpen) return launchFailed();
      void openUrl(updateUrl).catch(launchFailed);
    },
  });
}
