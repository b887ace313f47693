import { IonToast } from '@ionic/react';
import { closeOutline } from 'ionicons/icons';
import { useSyncExternalStore, type MouseEvent } from 'react';
import { useL10n } from '@localization/localizations';
import { inAppBanners } from '@platform/push/in-app-banners';

const bannerDuration = 8000;

/** Shows a live event's notification at the top; tapping it opens it. */
export function PushBannerHost() {
  const l10n = useL10n();
  const banner = useSyncExternalStore(
    (onChange) => inAppBanners.subscribe(onChange),
    () => inAppBanners.banner,
  );
  if (!banner) return null;
  // A tap anywhere on the banner opens it, except on its close button.
  const open = (event: MouseEvent) => {
    const path = event.nativeEvent.composedPath();
    if (path.some((node) => node instanceof Element && node.classList.contains('toast-button-cancel'))) return;
    inAppBanners.dismiss(banner.id);
    banner.open();
  };
  return (
    <IonToast
      key={banner.id}
      className="kv-push-banner"
      isOpen
      position="top"
      header={banner.notification.title}
      message={banner.notification.body}
      duration={bannerDuration}
      onClick={open}
      buttons={[
        { text: l10n.openNotification },
        { icon: closeOutline, role: 'cancel', htmlAttributes: { 'aria-label': l10n.close } },
      ]}
      onDidDismiss={() => inAppBanners.dismiss(banner.id)}
    />
  );
}
