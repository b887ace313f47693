/*
 * Shows one conversation and lets the member write to it, translate its messages and manage the
 * unsent ones. The route's uuid selects the conversation from the state of `MessagesCubit`; the
 * page loads it once per uuid and tells the cubit while it is in front. The page owns the
 * composer's text and attachments and the open translation, while `MessageList` sorts the messages
 * and draws them in a virtual list. Actions go to the cubit, and their results come back through
 * its state, apart from the few answers the page awaits.
 */
import { OfflineLine, useShowsKeptOnly } from '@core/common/widgets/offline-line';
import { IonSpinner, useIonRouter, useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { OrderedMap } from 'immutable';
import { useCallback, useEffect, useMemo, useRef, useState, type FormEvent } from 'react';
import { useParams } from 'react-router-dom';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { UserCubit } from '@features/accounts';
import { RequestStatus } from '@core/common/entities/request-status';
import { MainLayout } from '@core/layouts/main-layout';
import { ConnectionChecker } from '@core/network/connection-checker';
import type { ConnectionType } from '@core/network/connection-type';
import { useHolder, useHolderSelector } from '@core/state/hooks';
import { DateFormatter } from '@core/utils/date-formatter';
import { showSnackBar } from '@core/utils/show-snack-bar';
import { useL10n } from '@localization/localizations';
import type { Conversation } from '../../domain/entities/conversation';
import type { ConversationAttachment } from '../../domain/entities/conversation-attachment';
import type { ConversationMessage } from '../../domain/entities/conversation-message';
import { messageLocale } from '../../domain/entities/message-locale';
import { MessagesCubit } from '../cubits/messages-cubit';
import type { AttachmentActions } from '../widgets/message-attachment-thumbnail';
import { MessageBubble, type OutboxActions } from '../widgets/message-bubble';
import { checkOutgoing } from '../../domain/entities/message-limits';
import { outgoingRefusalText } from '../widgets/outgoing-refusal-text';
import { NewMessage } from '../widgets/message-composer';
import { MessageTranslationDialog } from '../widgets/message-translation-dialog';
import { failureKind } from '@core/error/failure-kind';
import { useFailureSnackBar } from '@core/layouts/use-failure-snack-bar';
import { usePageInFront } from '@core/layouts/use-page-in-front';
import '../widgets/messaging-widgets.css';

/**
 * Compares by code unit, not by locale, so the order is the same on each device.
 */
const byUuid = (a: ConversationMessage, b: ConversationMessage) => (a.uuid < b.uuid ? -1 : a.uuid > b.uuid ? 1 : 0);

/**
 * The messages of a conversation in the order they were written: those the service
 * accepted by its time (a phone's clock may be wrong, and not every uuid is
 * time-ordered), the uuid breaking ties; then the pending ones, in uuid order.
 */
export function orderedMessages(messages: Conversation['messages']): ConversationMessage[] {
  // Both sorts work in place, but on these new arrays, so the conversation's own map is left as it
  // was.
  const accepted: ConversationMessage[] = [];
  const pending: ConversationMessage[] = [];
  for (const message of messages.values()) (message.isPending ? pending : accepted).push(message);
  // The uuid is compared only when the time difference is 0: two messages of 10:05 ending in 3 and
  // 2 come out as 2, 3.
  accepted.sort((a, b) => a.when.microsecondsSinceEpoch - b.when.microsecondsSinceEpoch || byUuid(a, b));
  return [...accepted, ...pending.sort(byUuid)];
}

/**
 * The message being translated, with the connection type as it was when the dialog opened; a later
 * change of connection does not alter it.
 */
interface TranslationTarget {
  readonly message: ConversationMessage;
  readonly connectionType: ConnectionType;
}

function Spacer({ height }: { height: number }) {
  return <div style={{ height }} aria-hidden="true" />;
}
/**
 * Defined outside the components because a new function on each render would count as a new
 * component type, and React would mount the spacer anew each time.
 */
const ListHeader = () => <Spacer height={16} />;
const ListFooter = () => <Spacer height={16} />;

/** One conversation: its messages as bubbles, newest at the bottom, and the composer below. */
export function MessagingShowPage() {
  const l10n = useL10n();
  const { uuid } = useParams<{ uuid: string }>();
  const cubit = useHolder(MessagesCubit);
  const failure = useHolderSelector(cubit, (s) => s.failure);
  const userCubit = useHolder(UserCubit);
  const connectionChecker = useHolder(ConnectionChecker);
  // Null both without a uuid in the route and while the state has no such conversation; the body
  // tells the two apart by checking `uuid` itself.
  const conversation = useHolderSelector(cubit, (s) => (uuid ? (s.conversations.get(uuid) ?? null) : null));
  const loading = useHolderSelector(cubit, (s) => s.status === RequestStatus.loading);
  const shown = usePageInFront();
  useFailureSnackBar(cubit, shown, () => uuid && void cubit.load(uuid));

  const [text, setText] = useState('');
  // Keyed by attachment uuid and kept in the order of adding.
  const [selection, setSelection] = useState(() => OrderedMap<string, ConversationAttachment>());
  const [isSending, setSending] = useState(false);
  // The guard against a double send. A ref changes at once, while `isSending` changes only with
  // the next render, so a second press before that render would still read false from the state.
  const sending = useRef(false);
  const form = useRef<HTMLFormElement>(null);
  // Lets work that finishes after the page is gone skip its state updates.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const [translation, setTranslation] = useState<TranslationTarget | null>(null);
  // Asked of the service each time the dialog opens (a "no" is remembered); null while unknown.
  const [translationAvailable, setTranslationAvailable] = useState<boolean | null>(null);
  // Opens the dialog at once with the answer still unknown, then fills it in when the service
  // replies.
  const openTranslation = (message: ConversationMessage) => {
    setTranslation({ message, connectionType: connectionChecker.connectionType });
    setTranslationAvailable(null);
    void cubit.translationAvailable().then((available) => {
      if (mounted.current) setTranslationAvailable(available);
    });
  };

  // While this screen is in front, fetches of its conversation mark it read (a push's too).
  const release = useRef<(() => void) | null>(null);
  // Covers the mount and a change of uuid; the enter and leave hooks below cover the times when
  // another page lies over this one and it stays mounted.
  useEffect(() => {
    if (!uuid) return;
    release.current = cubit.showing(uuid);
    return () => {
      release.current?.();
      // Cleared after the call so that leaving and then unmounting does not release twice, and so
      // that entering can tell a new call is needed.
      release.current = null;
    };
  }, [cubit, uuid]);
  useIonViewWillEnter(() => {
    // On the first showing the effect may already have called `showing`; a second call would
    // overwrite its release function, which could then never be called.
    if (uuid && !release.current) release.current = cubit.showing(uuid);
  }, [cubit, uuid]);
  useIonViewWillLeave(() => {
    release.current?.();
    release.current = null;
  }, []);

  // The uuid last asked for, so an effect that runs again for the same conversation does not load
  // it again.
  const loadedUuid = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (!uuid || uuid === loadedUuid.current) return;
    loadedUuid.current = uuid;
    void cubit.load(uuid);
  }, [cubit, uuid]);

  // Checks come in order: missing text, what the limits refuse, then a send already under way.
  // Empty text stops here even when attachments are selected.
  const send = async () => {
    if (!form.current || !uuid) return;
    if (text === '') {
      showSnackBar(l10n.conversationFillMessage);
      return;
    }
    // What the service would refuse is never queued: it would stay in the outbox for good.
    const refusal = checkOutgoing({ text, attachmentCount: selection.size });
    if (refusal) {
      showSnackBar(outgoingRefusalText(l10n, refusal));
      return;
    }
    if (sending.current) return;
    sending.current = true;
    setSending(true);
    // What is being sent, kept to compare with what the composer holds once the wait is over.
    const sentText = text;
    const sentSelection = selection;
    let landed = false;
    try {
      // A null answer means the message did not reach the device. If the call throws, `landed`
      // stays false too, and the `finally` block still frees the composer.
      landed = (await cubit.createMessage(uuid, userCubit.state.user?.name ?? '', sentText, sentSelection)) !== null;
    } finally {
      sending.current = false;
      // The composer is cleared only once the message is on the device; what was typed meanwhile stays.
      if (mounted.current) {
        setSending(false);
        if (landed) {
          // With "Two tusks" sent and the field now reading "Two tusks and", the field is left
          // alone; only an unchanged text is emptied.
          setText((current) => (current === sentText ? '' : current));
          // Drops just the attachments that were sent: after sending a, with b added meanwhile, b
          // remains.
          setSelection((current) => current.filter((_, key) => !sentSelection.has(key)));
        }
      }
    }
  };

  const title = conversation?.name ?? l10n.conversationMessageNotFound;
  let body;
  if (!uuid) {
    body = <p className="kv-messaging-centred">{l10n.conversationNotFound}</p>;
  } else {
    body = (
      <form
        ref={form}
        className="kv-conversation-screen"
        noValidate
        onSubmit={(event: FormEvent) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          void send();
        }}
      >
        <OfflineLine area="messaging" failure={failure} />
        <div className="kv-conversation-messages">
          <MessageList
            conversation={conversation}
            loading={loading}
            onTranslate={openTranslation}
          />
        </div>
        <div className="kv-composer-dock">
          <NewMessage
            controller={{ text, setText }}
            attachments={selection}
            onSend={() => void send()}
            onAdd={(attachment) => setSelection((s) => s.set(attachment.uuid, attachment))}
            onRemove={(key) => setSelection((s) => s.delete(key))}
            isSending={isSending}
          />
        </div>
      </form>
    );
  }

  const target = translation?.message;
  return (
    <MainLayout page="messages" hideBottomBar showLogo={false} title={title} titleStyle={{ fontSize: 16 }}>
      {body}
      <MessageTranslationDialog
        isOpen={translation !== null}
        connectionType={translation?.connectionType ?? connectionChecker.connectionType}
        available={translationAvailable}
        translate={async (language) => {
          // A pending message has no id to translate by; answering true keeps the dialog from
          // treating that as a missing service.
          if (target?.id == null) return true;
          await cubit.translateMessage(target.id, language);
          // Read from the cubit after the wait, because the `failure` of the render that made this
          // callback may be older than the request.
          const failure = cubit.state.failure;
          if (failure && failureKind(failure) === 'translationUnavailable') {
            setTranslationAvailable(false);
            return false;
          }
          return true;
        }}
        onLocale={(locale) => {
          // A display language is changed only for a message the service has given an id.
          if (uuid && target && target.id !== null) {
            void cubit.changeMessageDisplayLocale(uuid, target.uuid, messageLocale(locale.languageCode, locale.countryCode));
          }
        }}
        onClose={() => setTranslation(null)}
      />
    </MainLayout>
  );
}

function MessageList({
  conversation,
  loading,
  onTranslate,
}: {
  conversation: Conversation | null;
  loading: boolean;
  onTranslate: (message: ConversationMessage) => void;
}) {
  const l10n = useL10n();
  const cubit = useHolder(MessagesCubit);
  const formatter = useMemo(() => new DateFormatter(l10n), [l10n]);
  // Sorted again only when the messages change, not when the title or read flag does.
  const messages = conversation?.messages;
  const ordered = useMemo(() => (messages ? orderedMessages(messages) : []), [messages]);
  const list = useRef<VirtuosoHandle>(null);
  // The page passes a new `onTranslate` on each render, for example at each typed character. The
  // ref holds the latest one, so `openTranslation` can stay the same function for all bubbles.
  const translate = useRef(onTranslate);
  translate.current = onTranslate;
  const openTranslation = useCallback((message: ConversationMessage) => translate.current(message), []);
  const actions = useMemo<AttachmentActions>(
    () => ({ download: (a) => cubit.downloadAttachment(a), removeDownloaded: (a) => cubit.removeAttachment(a) }),
    [cubit],
  );
  const conversationUuid = conversation?.uuid;
  const router = useIonRouter();
  const outboxActions = useMemo<OutboxActions>(
    () => ({
      // Does nothing until there is a conversation to retry in.
      retry: (m) => void (conversationUuid && cubit.retrySend(conversationUuid, m.uuid)),
      remove: async (m) => {
        if (!conversationUuid) return;
        await cubit.deletePending(conversationUuid, m.uuid);
        // A conversation the service never had goes with its first message: back to the list.
        if (!cubit.state.conversations.has(conversationUuid)) router.push('/messages', 'back', 'pop');
      },
    }),
    [cubit, conversationUuid, router],
  );
  const keptOnly = useShowsKeptOnly(useHolderSelector(cubit, (s) => s.failure));

  // A message of the member's own goes to the bottom of the list even when they had scrolled up.
  const lastUuid = ordered.at(-1)?.uuid;
  const lastIsMe = ordered.at(-1)?.isMe ?? false;
  // Starts at the present last message, so opening the list does not count as a new message; the
  // list's initial index already puts it at the bottom.
  const previousLast = useRef(lastUuid);
  useEffect(() => {
    // Only a change of the last message counts. While a pending one stands last, a newly accepted
    // message sorts before it and nothing scrolls. Someone else's message is left to
    // `followOutput`, which follows only if the list was at the bottom.
    if (lastUuid && lastUuid !== previousLast.current && lastIsMe) {
      list.current?.scrollToIndex({ index: 'LAST', align: 'end', behavior: 'auto' });
    }
    previousLast.current = lastUuid;
  }, [lastUuid, lastIsMe]);

  if (!conversation) {
    if (loading) {
      return (
        <div className="kv-messaging-centred">
          <IonSpinner name="crescent" aria-label={l10n.loading} />
        </div>
      );
    }
    return <p className="kv-messaging-centred">{keptOnly ? l10n.nothingKeptConversation : l10n.conversationFailed}</p>;
  }
  // Returning here also means the list below is first mounted with at least one message, so its
  // initial index, the length minus one, is never negative.
  if (ordered.length === 0) {
    if (loading) {
      return (
        <div className="kv-messaging-centred">
          <IonSpinner name="crescent" aria-label={l10n.loading} />
        </div>
      );
    }
    // Listed but never opened on this phone: nothing of it is kept.
    return <p className="kv-messaging-centred">{keptOnly ? l10n.nothingKeptConversation : l10n.conversationNoMessages}</p>;
  }
  return (
    <Virtuoso
      ref={list}
      className="kv-message-list"
      data={ordered}
      computeItemKey={(_, message) => message.uuid}
      initialTopMostItemIndex={{ index: ordered.length - 1, align: 'end' }}
      alignToBottom
      followOutput={(atBottom) => (atBottom ? 'auto' : false)}
      increaseViewportBy={{ top: 400, bottom: 200 }}
      components={{ Header: ListHeader, Footer: ListFooter }}
      itemContent={(_, message) => (
        <MessageBubble
          message={message}
          timeText={formatter.getTimeTodayDateTimeTomorrow(message.when)}
          onTranslate={openTranslation}
          attachmentActions={actions}
          outboxActions={outboxActions}
        />
      )}
    />
  );
}

export default MessagingShowPage;
