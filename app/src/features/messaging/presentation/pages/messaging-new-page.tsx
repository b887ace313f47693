import { IonAlert, useIonRouter } from '@ionic/react';
import { OrderedMap } from 'immutable';
import { useRef, useState, type FormEvent } from 'react';
import { UserCubit } from '@features/accounts';
import { MainLayout } from '@core/layouts/main-layout';
import { useHolder, useHolderListener } from '@core/state/hooks';
import { showSnackBar } from '@core/utils/show-snack-bar';
import { useL10n } from '@localization/localizations';
import type { ConversationAttachment } from '../../domain/entities/conversation-attachment';
import { conversationPath, MessagesCubit } from '../cubits/messages-cubit';
import {
  buildConversationTemplates,
  choosingLosesText,
  ConversationTemplate,
  conversationSummary,
  emptyTemplateFields,
} from '../widgets/conversation-templates';
import { NewMessage } from '../widgets/message-composer';
import { checkOutgoing } from '../../domain/entities/message-limits';
import { outgoingRefusalText } from '../widgets/outgoing-refusal-text';
import type { Failure } from '@core/error';
import '../widgets/messaging-widgets.css';

/** A new conversation: a title, a first message with attachments, optionally from a template. */
export function MessagingNewPage() {
  const l10n = useL10n();
  const router = useIonRouter();
  const cubit = useHolder(MessagesCubit);
  const userCubit = useHolder(UserCubit);
  // Built once, in the language of the moment the screen opened.
  const [templates] = useState(() => buildConversationTemplates(l10n));
  const [selected, setSelected] = useState(ConversationTemplate.noTemplate);
  const [title, setTitle] = useState('');
  const [text, setText] = useState('');
  const [selection, setSelection] = useState(() => OrderedMap<string, ConversationAttachment>());
  const [isSending, setSending] = useState(false);
  const sending = useRef(false);
  const form = useRef<HTMLFormElement>(null);
  // A question before a step that cannot be undone: sending unfilled fields, or replacing typed text.
  const [asking, setAsking] = useState<{ kind: 'send'; fields: string[] } | { kind: 'choose'; template: ConversationTemplate } | null>(null);
  // While a send runs: the uuids held before it and the title, to know the new conversation when it appears.
  const awaiting = useRef<{ known: ReadonlySet<string>; name: string } | null>(null);

  // The new conversation replaces this screen as soon as its unsaved copy exists.
  useHolderListener(cubit, (state) => {
    const wanted = awaiting.current;
    if (!wanted) return;
    for (const [uuid, conversation] of state.conversations) {
      if (wanted.known.has(uuid) || conversation.id !== null || conversation.name !== wanted.name) continue;
      awaiting.current = null;
      router.push(conversationPath(uuid), 'forward', 'replace');
      return;
    }
  });

  const apply = (template: ConversationTemplate) => {
    const setting = templates.get(template);
    if (!setting) return;
    setSelected(template);
    setTitle(setting.title);
    setText(setting.body);
  };

  const choose = (template: ConversationTemplate) => {
    if (choosingLosesText(templates.get(selected), title, text)) setAsking({ kind: 'choose', template });
    else apply(template);
  };

  const send = (confirmed = false) => {
    if (!form.current) return;
    if (title === '' || text === '') {
      showSnackBar(l10n.templateFillTitleAndMessage);
      return;
    }
    // What the service would refuse is never queued: it would stay in the outbox for good.
    const refusal = checkOutgoing({ text, title, attachmentCount: selection.size });
    if (refusal) {
      showSnackBar(outgoingRefusalText(l10n, refusal));
      return;
    }
    if (sending.current) return;
    // The message goes to the whole network: a template line left empty is asked about first.
    const empty = confirmed ? [] : emptyTemplateFields(text, templates);
    if (empty.length > 0) {
      setAsking({ kind: 'send', fields: empty });
      return;
    }
    sending.current = true;
    setSending(true);
    awaiting.current = { known: new Set(cubit.state.conversations.keys()), name: title };
    // This screen gives way to the new conversation's at once, before the send ends: its failure is shown
    // from here, whichever screen is in front by then.
    let failure: Failure | null = null;
    const stop = cubit.subscribe((state) => {
      if (state.failure) failure = state.failure;
    });
    const draft = { content: text, who: userCubit.state.user?.name ?? '', attachments: selection };
    void cubit.createConversation(title, conversationSummary(text), draft).finally(() => {
      stop();
      awaiting.current = null;
      if (failure) showSnackBar(failure.message);
    });
    sending.current = false;
    setSending(false);
  };

  return (
    <MainLayout page="messages" hideBottomBar>
      <form
        ref={form}
        className="kv-new-conversation"
        noValidate
        onSubmit={(event: FormEvent) => {
          event.preventDefault();
          send();
        }}
      >
        <div className="kv-new-conversation-scroll">
          <h1 className="kv-new-conversation-question">{l10n.templateQuestion}</h1>
          <div className="kv-template-chips" role="radiogroup" aria-label={l10n.templateQuestion}>
            {[...templates.entries()].map(([template, setting]) => (
              <button
                key={template}
                type="button"
                role="radio"
                aria-checked={selected === template}
                className={selected === template ? 'kv-template-chip kv-template-chip-selected' : 'kv-template-chip'}
                onClick={() => choose(template)}
              >
                {setting.label ?? setting.title}
              </button>
            ))}
          </div>
          <input
            className="kv-new-conversation-title"
            value={title}
            placeholder={l10n.templateTitleHint}
            aria-label={l10n.templateTitleHint}
            autoCapitalize="sentences"
            enterKeyHint="next"
            onChange={(event) => setTitle(event.target.value)}
          />
        </div>
        <div className="kv-composer-dock">
          <NewMessage
            controller={{ text, setText }}
            attachments={selection}
            onSend={() => send()}
            onAdd={(attachment) => setSelection((s) => s.set(attachment.uuid, attachment))}
            onRemove={(uuid) => setSelection((s) => s.delete(uuid))}
            isSending={isSending}
          />
        </div>
      </form>
      <IonAlert
        isOpen={asking !== null}
        header={asking?.kind === 'send' ? l10n.templateEmptyFieldsTitle : l10n.templateReplaceTitle}
        message={asking?.kind === 'send' ? l10n.templateEmptyFieldsMessage(asking.fields.join(', ')) : l10n.templateReplaceMessage}
        buttons={[
          { text: l10n.templateKeepEditing, role: 'cancel' },
          { text: asking?.kind === 'send' ? l10n.templateSendAnyway : l10n.templateReplace, role: 'confirm' },
        ]}
        onDidDismiss={(event) => {
          const question = asking;
          setAsking(null);
          if (!question || event.detail.role !== 'confirm') return;
          if (question.kind === 'send') send(true);
          else apply(question.template);
        }}
      />
    </MainLayout>
  );
}

export default MessagingNewPage;
