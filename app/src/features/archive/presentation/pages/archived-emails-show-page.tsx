/*
 * Shows a single archived e-mail picked by the route's id. The route component keys the page by
 * id, the page asks the shared ArchivesCubit to load that id, and the content part reads the
 * cubit's state to choose between the e-mail, a spinner, a hint that nothing is kept and an error.
 * Loads run on mounting, on returning to the page and on pull-to-refresh; the e-mail reaches the
 * screen through the cubit's state, not through the load's promise.
 */
import { OfflineLine, useShowsKeptOnly } from '@core/common/widgets/offline-line';
import { IonRefresher, IonRefresherContent, IonSpinner, useIonViewWillEnter } from '@ionic/react';
import { format } from 'date-fns';
import { useEffect, useRef, useState } from 'react';
import { useParams } from 'react-router-dom';
import { MainLayout } from '@core/layouts/main-layout';
import { useHolder, useHolderState } from '@core/state/hooks';
import { useL10n } from '@localization/localizations';
import type { ArchivedEmail } from '../../domain/entities/archived-email';
import { ArchivesCubit } from '../cubits/archives-cubit';
import { AttachmentChip } from '../widgets/archive-attachment-chip';
import { ArchivedEmailBody } from '../widgets/archived-email-body';
import { useFailureSnackBar } from '@core/layouts/use-failure-snack-bar';
import { usePageInFront } from '@core/layouts/use-page-in-front';
import '../widgets/archive.css';

/** The route's id when it is a whole number; anything else names no e-mail. */
export function parseEmailId(raw: string | undefined): number | null {
  // A missing id counts as 0, the same default the route's key uses. At most fifteen digits keeps
  // the value below 2^53, so Number() is exact: '007' gives 7, while '', '-5' and '1.5' give null.
  const text = raw ?? '0';
  if (!/^\d{1,15}$/.test(text)) return null;
  return Number(text);
}

/** One archived e-mail: header, attachments and body; kept on the device once opened. */
export function ArchivedEmailsShowPage() {
  const { id: raw } = useParams<{ id: string }>();
  const id = parseEmailId(raw);
  const cubit = useHolder(ArchivesCubit);
  // False until this page's own load has returned, so an e-mail not yet loaded shows progress, not an error.
  const [settled, setSettled] = useState(false);
  // Both archive pages stay mounted together: only the one in front shows its failures.
  useFailureSnackBar(cubit, usePageInFront(), () => id !== null && void cubit.load(id));

  useEffect(() => {
    if (id === null) return;
    // Cleared by the cleanup, so a load that returns after unmounting, or after the cubit or id
    // changed, cannot mark the page settled.
    let live = true;
    // finally settles the page after a failed load too; otherwise the spinner would stay in place
    // of the error.
    void cubit.load(id).finally(() => live && setSettled(true));
    return () => {
      live = false;
    };
  }, [cubit, id]);
  // Coming back to the e-mail loads it again; its first showing is the load above.
  const entered = useRef(false);
  // The first entry just sets the flag, because the effect above already loads; a ref remembers it
  // without another render.
  useIonViewWillEnter(() => {
    if (entered.current && id !== null) void cubit.load(id);
    entered.current = true;
  }, [cubit, id]);

  return (
    <MainLayout page="archives">
      {id !== null && (
        <IonRefresher
          slot="fixed"
          onIonRefresh={(event) => {
            void cubit.load(id).finally(() => event.detail.complete());
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
      )}
      <ArchivedEmailContent cubit={cubit} id={id} settled={settled} />
    </MainLayout>
  );
}

/**
 * An e-mail already in the state wins over progress and failure, so a reload or a failed refresh
 * keeps it on screen. The hooks run before any return because React needs the same hooks on each
 * render.
 */
function ArchivedEmailContent({ cubit, id, settled }: { cubit: ArchivesCubit; id: number | null; settled: boolean }) {
  const l10n = useL10n();
  const state = useHolderState(cubit);
  const email = id === null ? undefined : state.emails.get(id);
  const keptOnly = useShowsKeptOnly(state.failure);
  const line = <OfflineLine area="archive" failure={state.failure} />;
  if (email) {
    return (
      <>
        {line}
        <ArchivedEmailView email={email} loading={state.isLoading} />
      </>
    );
  }
  // On the first render the effect has not run yet, so isLoading can still be false; the unsettled
  // flag is what shows the spinner then instead of the error. A null id is never loaded and goes
  // straight to the error.
  if (id !== null && (!settled || state.isLoading)) {
    return (
      <div className="kv-archive-centred">
        <IonSpinner name="circular" role="status" aria-label={l10n.searchBusy} />
      </div>
    );
  }
  if (keptOnly && id !== null) {
    return (
      <>
        {line}
        <p className="kv-nothing-kept">{l10n.nothingKeptEmail}</p>
      </>
    );
  }
  return <p className="kv-archive-centred">{l10n.archiveEmailError}</p>;
}

/**
 * loading matters just while there are no attachments: it picks a spinner over the text that says
 * there are none.
 */
function ArchivedEmailView({ email, loading }: { email: ArchivedEmail; loading: boolean }) {
  const l10n = useL10n();
  const attachments = [...email.attachments.values()];
  return (
    <article className="kv-archive-email">
      <header className="kv-archive-email-header">
        <h1 className="kv-archive-email-subject">{email.subject}</h1>
        <p className="kv-archive-email-from">{email.from}</p>
        <p className="kv-archive-email-date">
          <time dateTime={email.sentAt.toIso()}>{format(email.sentAt.toLocal().toDate(), 'y-MM-dd HH:mm:ss')}</time>
        </p>
      </header>
      <section className="kv-archive-attachments" aria-labelledby="kv-archive-attachments-title">
        <h2 id="kv-archive-attachments-title" className="kv-archive-attachments-title">
          {l10n.archiveAttachments}
        </h2>
        {attachments.length > 0 ? (
          <ul className="kv-archive-attachment-row">
            {attachments.map((attachment) => (
              <li key={attachment.id}>
                <AttachmentChip attachment={attachment} />
              </li>
            ))}
          </ul>
        ) : loading ? (
          <div className="kv-archive-centred-small">
            <IonSpinner name="circular" role="status" aria-label={l10n.searchBusy} />
          </div>
        ) : (
          <p className="kv-archive-centred-small">{l10n.archiveNoAttachments}</p>
        )}
      </section>
      <section className="kv-archive-body" aria-label={l10n.archiveEmailBody}>
        <ArchivedEmailBody text={email.content} />
      </section>
    </article>
  );
}

/** The route's screen: each e-mail gets its own page, keyed by its id. */
export function ArchivedEmailsShowRoute() {
  // Going from id 5 to 6 changes the key from archived-emails-5 to archived-emails-6, which
  // remounts the page, so settled and entered start false again.
  const { id } = useParams<{ id: string }>();
  return <ArchivedEmailsShowPage key={`archived-emails-${id ?? '0'}`} />;
}

export default ArchivedEmailsShowRoute;
