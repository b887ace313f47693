import { IonButton, IonModal, IonSpinner } from '@ionic/react';
import gbFlag from 'flag-icons/flags/4x3/gb.svg';
import frFlag from 'flag-icons/flags/4x3/fr.svg';
import ptFlag from 'flag-icons/flags/4x3/pt.svg';
import { useEffect, useRef, useState } from 'react';
import { ConnectionType } from '@core/network/connection-type';
import { useL10n } from '@localization/localizations';
import type { MessageLocale } from '../../domain/entities/message-locale';

export type TranslationLanguage = 'en' | 'fr' | 'pt';

interface FlagChoice {
  readonly language: TranslationLanguage;
  readonly country: string;
  readonly picture: string;
}

const FLAGS: readonly FlagChoice[] = [
  { language: 'en', country: 'gb', picture: gbFlag },
  { language: 'fr', country: 'fr', picture: frFlag },
  { language: 'pt', country: 'pt', picture: ptFlag },
];

export interface MessageTranslationDialogProps {
  readonly isOpen: boolean;
  /** The connection as read when the dialog was opened. */
  readonly connectionType: ConnectionType;
  /** Languages that can be chosen without a connection besides French and Portuguese (none so far). */
  readonly offlineLanguages?: readonly TranslationLanguage[];
  /** Whether the service translates at all (null: not known yet, or it could not be asked). */
  readonly available?: boolean | null;
  /** Asks for the translation; false when the service said it has none, which keeps the dialog open. */
  readonly translate: (language: TranslationLanguage) => Promise<boolean>;
  readonly onLocale: (locale: MessageLocale) => void;
  readonly onClose: () => void;
}

/**
 * The translation options of one message: three flags and a disclaimer. A flag asks
 * for the translation, waits for it, records the language the member chose (also
 * when the translation failed, so the text as written stays) and closes the dialog.
 * Offline the British flag is dimmed and does nothing. On a service without translation the
 * dialog says so and every flag is dimmed.
 */
export function MessageTranslationDialog({
  isOpen,
  connectionType,
  offlineLanguages = [],
  available = null,
  translate,
  onLocale,
  onClose,
}: MessageTranslationDialogProps) {
  const l10n = useL10n();
  const offline = connectionType === ConnectionType.none;
  const [busy, setBusy] = useState<TranslationLanguage | null>(null);
  const open = useRef(isOpen);
  useEffect(() => {
    open.current = isOpen;
    if (!isOpen) setBusy(null);
  }, [isOpen]);

  const names: Record<TranslationLanguage, string> = {
    en: l10n.translationEnglish,
    fr: l10n.translationFrench,
    pt: l10n.translationPortuguese,
  };

  const unavailable = available === false;
  const choose = async (flag: FlagChoice) => {
    if (busy !== null) return;
    setBusy(flag.language);
    let translated = true;
    try {
      translated = await translate(flag.language);
    } finally {
      if (translated) {
        onLocale({ languageCode: flag.language, countryCode: flag.country });
        if (open.current) onClose();
      } else {
        setBusy(null);
      }
    }
  };

  return (
    <IonModal className="kv-translation-dialog" isOpen={isOpen} onDidDismiss={onClose} aria-label={l10n.translationTitle}>
      <div className="kv-translation-body" role="document">
        <h2 id="kv-translation-title" className="kv-translation-title">
          {l10n.translationTitle}
        </h2>
        {unavailable ? (
          <p className="kv-translation-unavailable" role="status">
            {l10n.failureText.translationUnavailable}
          </p>
        ) : (
          offline && <p className="kv-translation-offline">{l10n.translationOffline}</p>
        )}
        <div className="kv-translation-flags">
          {FLAGS.map((flag) => {
            const dimmed = unavailable || (offline && flag.language === 'en' && !offlineLanguages.includes('en'));
            return (
              <button
                key={flag.language}
                type="button"
                className={dimmed ? 'kv-translation-flag kv-translation-flag-dimmed' : 'kv-translation-flag'}
                aria-label={names[flag.language]}
                aria-disabled={dimmed || undefined}
                data-language={flag.language}
                onClick={() => {
                  if (!dimmed) void choose(flag);
                }}
              >
                <img src={flag.picture} alt="" width={50} />
                {busy === flag.language && <IonSpinner className="kv-translation-spinner" name="crescent" aria-hidden="true" />}
              </button>
            );
          })}
        </div>
        <p className="kv-translation-disclaimer">{l10n.translationDisclaimer}</p>
        <div className="kv-translation-actions">
          <IonButton fill="clear" onClick={onClose}>
            <span>{l10n.translationClose}</span>
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
