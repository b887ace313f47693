// The seizure list screen's card list over N records, for the DOM-size benchmark. Never shipped.
import '@ionic/react/css/core.css';
import { IonApp, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { createRoot } from 'react-dom/client';
import { RepoStreamResponse, type RepoStream } from '@core/error';
import type { Token } from '@core/state';
import { StateHolderProvider } from '@core/state/hooks';
import { DateTime } from '@core/utils/date-time';
import { LocalizationProvider, localizationsFor } from '@localization/localizations';
import { aSeizure } from '@test/builders/seizure-builders';
import type { Seizure } from '@features/seizures/domain/entities/seizure';
import type { SeizureBatch, SeizuresRepository } from '@features/seizures/domain/repositories/seizures-repository';
import { SeizuresCubit } from '@features/seizures/presentation/cubits/seizures-cubit';
import { SeizureList } from '@features/seizures/presentation/widgets/seizure-list';
import '../src/features/seizures/presentation/widgets/seizure-widgets.css';
import '../src/features/seizures/presentation/pages/seizures-pages.css';

setupIonicReact({ mode: 'md' });
const count = Number(new URLSearchParams(location.search).get('n') ?? 40000);

// The repository's index stream: batches, as a load from the service brings them.
async function* records(): RepoStream<SeizureBatch> {
  const start = DateTime.utc(2015, 1, 1).microsecondsSinceEpoch;
  for (let from = 1; from <= count; from += 1000) {
    const seizures: Seizure[] = [];
    for (let i = from; i < from + 1000 && i <= count; i++) {
      seizures.push(
        aSeizure({
          id: i,
          fileNumber: `ZM/DEC/2015/${String(i).padStart(5, '0')}`,
          agency: 'Drug Enforcement Commission',
          location: `Checkpoint ${i}`,
          typeOfSeizure: 'Pangolin scales',
          typeOfLocation: 'Road checkpoint',
          time: DateTime.fromMicrosecondsSinceEpoch(start + i * 3_600_000_000, true),
        }),
      );
    }
    yield RepoStreamResponse.data<SeizureBatch>({ seizures, progress: null });
  }
}

const repository = { loadIndex: records } as unknown as SeizuresRepository;
const cubit = new SeizuresCubit(repository);
await cubit.loadIndex();
const resolve = <T,>(t: Token<T>): T => {
  if (t === (SeizuresCubit as unknown)) return cubit as T;
  throw new Error('not in the harness');
};

createRoot(document.getElementById('root')!).render(
  <StateHolderProvider resolve={resolve}>
    <LocalizationProvider value={localizationsFor('en')}>
      <IonApp>
        <IonReactMemoryRouter initialEntries={['/seizures']}>
          <div style={{ position: 'fixed', inset: 0 }}>
            <SeizureList />
          </div>
        </IonReactMemoryRouter>
      </IonApp>
    </LocalizationProvider>
  </StateHolderProvider>,
);
requestAnimationFrame(() => {
  document.getElementById('status')!.textContent = `ready ${cubit.state.total}`;
});
