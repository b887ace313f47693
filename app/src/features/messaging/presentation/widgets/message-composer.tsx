/*
 * Lets a member write a message and choose files for it, while the host keeps the text, selection
 * and sending flag. A choice in the menu opens the holder's picker; the file is checked against
 * the limits, turned into an attachment by the holder and passed to the host through onAdd. Refs
 * hold the current selection and the digests in progress, because this work outlasts single
 * renders. Copies of attachments that are removed, still selected on unmount or finished too late
 * are handed back through dropPicked.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import type { OrderedMap } from 'immutable';
import { attach, camera, document as documentIcon, image, send } from 'ionicons/icons';
import { useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import { useHolder } from '@core/state/hooks';
import { showSnackBar } from '@core/utils/show-snack-bar';
import { useL10n } from '@localization/localizations';
import type { PickKind } from '@platform/media/media-picker';
import { MessagesCubit } from '../cubits/messages-cubit';
import { checkPickedFile } from '../../domain/entities/message-limits';
import { outgoingRefusalText } from './outgoing-refusal-text';
import type { ConversationAttachment } from '../../domain/entities/conversation-attachment';
import { MessageComposerTile } from './message-composer-tile';

/** The message text, owned by the host screen, which reads and clears it. */
export interface MessageTextController {
  readonly text: string;
  readonly setText: (text: string) => void;
}

/**
 * onSend runs on each tap of the send button, also with empty text or while isSending is true,
 * since that flag changes only the icon and labels. The host decides whether anything is sent.
 */
export interface NewMessageProps {
  readonly controller: MessageTextController;
  readonly attachments: OrderedMap<string, ConversationAttachment>;
  readonly onSend: () => void;
  readonly onAdd: (attachment: ConversationAttachment) => void;
  readonly onRemove: (uuid: string) => void;
  readonly isSending: boolean;
}

const CHOICES: ReadonlyArray<{ kind: PickKind; icon: string }> = [
  { kind: 'camera', icon: camera },
  { kind: 'gallery', icon: image },
  { kind: 'document', icon: documentIcon },
];

/**
 * The composer docked under a conversation: the strip of selected attachments, the
 * attach button and its menu, the message field and the send button. It owns no
 * data: the text, the selection and the sending flag belong to the host.
 */
export function NewMessage({
  controller,
  attachments,
  onSend,
  onAdd,
  onRemove,
  isSending,
}: NewMessageProps) {
  const l10n = useL10n();
  const cubit = useHolder(MessagesCubit);
  const [menuOpen, setMenuOpen] = useState(false);
  const field = useRef<HTMLTextAreaElement>(null);
  // Ties the attach button to its menu. It is given as aria-controls only while the menu is open,
  // as no element has this id otherwise.
  const menuId = useId();
  // Digests of files being made into attachments, so a quick second pick of the same file is caught too.
  const making = useRef(new Set<string>());
  // An add that started some renders ago, and the cleanup on unmount, must see the selection as it
  // is now, not as it was when their closures were made.
  const selection = useRef(attachments);
  selection.current = attachments;
  const mounted = useRef(true);
  useEffect(
    () => () => {
      // Tells an add still in progress to drop its finished attachment instead of passing it to a
      // host that has moved on.
      mounted.current = false;
      // What stays selected when the screen closes is never sent: its copies go.
      void cubit.dropPicked(selection.current.values());
    },
    [cubit],
  );

  // Grows with its text up to its height limit, then scrolls.
  useLayoutEffect(() => {
    const element = field.current;
    if (!element) return;
    // scrollHeight is never less than the element's own height, so the old height must go first.
    // With a field at 80px whose text now needs 30px, measuring directly would give 80 again and
    // the field would never shrink.
    element.style.height = 'auto';
    element.style.height = `${element.scrollHeight}px`;
  }, [controller.text]);

  // Files in the making count towards the limit: with three selected and one in progress, the
  // check is given 4.
  const add = async (file: File) => {
    // Checked before the file is read: the service would refuse it, and a huge file is slow to hash.
    const refusal = checkPickedFile(file, selection.current.size + making.current.size);
    if (refusal) {
      showSnackBar(outgoingRefusalText(l10n, refusal));
      return;
    }
    // Set only when this call claims the digest. For a duplicate it stays null, so the finally
    // block leaves the claim of the earlier pick in place.
    let hash: string | null = null;
    try {
      // The callback answers whether the digest is already taken. Looking it up and claiming it
      // happen without an await between them, so two picks of the same file cannot both get false.
      const attachment = await cubit.pickAttachment(file, (digest) => {
        if (making.current.has(digest)) return true;
        for (const a of selection.current.values()) if (a.hash === digest) return true;
        hash = digest;
        making.current.add(digest);
        return false;
      });
      // No attachment means nothing to add, and the pick ends without a message.
      if (!attachment) return;
      if (mounted.current) onAdd(attachment);
      else void cubit.dropPicked([attachment]);
    } catch (_) {
      showSnackBar(l10n.composerAttachFailed);
    } finally {
      // Released after onAdd has run, so the digest stays claimed until the host has been given
      // the attachment.
      if (hash !== null) making.current.delete(hash);
    }
  };

  const pick = async (kind: PickKind) => {
    let file: File | null;
    try {
      file = await cubit.pickFile(kind);
    } catch (_) {
      showSnackBar(l10n.composerPickerFailed);
      return;
    }
    // No file was picked: the menu stays open for another choice, as it does after a picker
    // failure.
    if (!file) return;
    // Not awaited, so the menu closes at once while the file is still being processed; add reports
    // its own failures.
    void add(file);
    setMenuOpen(false);
  };

  return (
    <div className="kv-composer">
      {attachments.size > 0 && (
        <div className="kv-composer-strip" role="list" aria-label={l10n.composerSelection}>
          {[...attachments.values()].map((attachment) => (
            <MessageComposerTile
              key={attachment.uuid}
              attachment={attachment}
              onRemove={(uuid) => {
                // Dropped here because the cleanup on unmount sees only what is still selected,
                // and this attachment is about to leave the selection.
                void cubit.dropPicked([attachment]);
                onRemove(uuid);
              }}
            />
          ))}
        </div>
      )}
      <div className="kv-composer-row">
        {menuOpen && (
          <>
            <div className="kv-attach-backdrop" onClick={() => setMenuOpen(false)} aria-hidden="true" />
            <div
              id={menuId}
              className="kv-attach-menu"
              role="menu"
              aria-label={l10n.composerAttach}
              onKeyDown={(event) => {
                if (event.key === 'Escape') setMenuOpen(false);
              }}
            >
              {CHOICES.map(({ kind, icon }) => {
                // Any kind other than camera and gallery gets the document label, so a new entry
                // in CHOICES needs its own branch here.
                const label = kind === 'camera' ? l10n.composerCamera : kind === 'gallery' ? l10n.composerGallery : l10n.composerDocument;
                return (
                  <button key={kind} type="button" role="menuitem" className="kv-attach-choice" data-kind={kind} onClick={() => void pick(kind)}>
                    <span className="kv-attach-choice-icon">
                      <IonIcon icon={icon} aria-hidden="true" />
                    </span>
                    <span className="kv-attach-choice-label">{label}</span>
                  </button>
                );
              })}
            </div>
          </>
        )}
        <button
          type="button"
          className="kv-composer-attach"
          aria-label={l10n.composerAttach}
          aria-haspopup="menu"
          aria-expanded={menuOpen}
          aria-controls={menuOpen ? menuId : undefined}
          onClick={() => setMenuOpen((open) => !open)}
        >
          <IonIcon icon={attach} aria-hidden="true" />
        </button>
        <textarea
          ref={field}
          className="kv-composer-field"
          rows={1}
          value={controller.text}
          placeholder={l10n.composerHint}
          aria-label={l10n.composerHint}
          autoCapitalize="sentences"
          onChange={(event) => controller.setText(event.target.value)}
        />
        <button
          type="button"
          className="kv-composer-send"
          aria-label={isSending ? l10n.composerSending : l10n.composerSend}
          aria-busy={isSending || undefined}
          onClick={onSend}
        >
          {isSending ? <IonSpinner name="crescent" aria-hidden="true" /> : <IonIcon icon={send} aria-hidden="true" />}
        </button>
      </div>
    </div>
  );
}
