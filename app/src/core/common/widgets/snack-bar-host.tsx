import { IonToast } from '@ionic/react';
import { closeOutline } from 'ionicons/icons';
import { useEffect, useSyncExternalStore } from 'react';
import { useL10n } from '@localization/localizations';
import { snackBarChannel, snackBarDuration } from '../../utils/show-snack-bar';

/** Renders the snackbar slot; mounted once near the root. */
export function SnackBarHost() {
  const l10n = useL10n();
  const snackBar = useSyncExternalStore(
    (onChange) => snackBarChannel.subscribe(onChange),
    () => snackBarChannel.snackBar,
  );

  // The host keeps time itself, so showing the same message again restarts it.
  useEffect(() => {
    if (!snackBar) return;
    const timer = setTimeout(() => snackBarChannel.dismiss(snackBar.id), snackBarDuration);
    return () => clearTimeout(timer);
  }, [snackBar]);

  if (!snackBar) return null;
  return (
    <IonToast
      key={snackBar.id}
      id={`snackbar-${snackBar.id}`}
      className="kv-snackbar"
      isOpen
      message={snackBar.message}
      position="bottom"
      swipeGesture="vertical"
      buttons={[{ icon: closeOutline, role: 'cancel', side: 'end', htmlAttributes: { 'aria-label': l10n.close } }]}
      onDidDismiss={() => snackBarChannel.dismiss(snackBar.id)}
    />
  );
}
