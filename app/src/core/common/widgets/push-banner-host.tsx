/*
 * Bridges the in-app banner store, which lives outside React, to a toast. The host subscribes to
 * the store and describes its current banner to the toast hook, or passes null when there is none;
 * it renders nothing itself. Closing the toast or tapping it dismisses that banner by id, and a
 * tap also runs the banner's own `open`.
 */
import type { ToastButton } from '@ionic/core';
import { closeOutline } from 'ionicons/icons';
import { useMemo, useSyncExternalStore } from 'react';
import { useL10n } from '@localization/localizations';
import { inAppBanners, type InAppBanner } from '@platform/push/in-app-banners';
import { useOwnedToast } from './use-owned-toast';

const bannerDuration = 8000;

/** Shows a live event's notification at the top; tapping it opens it. */
export function PushBannerHost() {
  const l10n = useL10n();
  const banner = useSyncExternalStore(
    (onChange) => inAppBanners.subscribe(onChange),
    () => inAppBanners.banner,
  );
  const buttons = useMemo<ToastButton[]>(
    () => [{ text: l10n.openNotification }, { icon: closeOutline, role: 'cancel', htmlAttributes: { 'aria-label': l10n.close } }],
    [l10n],
  );
  useOwnedToast(
    banner
      ? {
          key: String(banner.id),
          className: 'kv-push-banner',
          position: 'top',
          header: banner.notification.title,
          message: banner.notification.body,
          buttons,
          duration: bannerDuration,
          onClick: (event) => open(banner, event),
          onClosed: () => inAppBanners.dismiss(banner.id),
        }
      : null,
  );
  return null;
}

/** A tap anywhere on the banner opens it, except on its close button. */
function open(banner: InAppBanner, event: MouseEvent): void {
  // The composed path reaches inside the toast's shadow root, where the close button sits; the
  // event's target alone would show just the toast element.
  const path = event.composedPath();
  if (path.some((node) => node instanceof Element && node.classList.contains('toast-button-cancel'))) return;
  inAppBanners.dismiss(banner.id);
  banner.open();
}
