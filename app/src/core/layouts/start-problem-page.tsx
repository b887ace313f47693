import { KumoraLogo } from '../common/widgets/kumora-logo';
import './layouts.css';

/** What the member sees when the app cannot start: the logo and one clear sentence. */
export function StartProblemPage({ message }: { message: string }) {
  return (
    <main className="kv-guest-column kv-start-problem" role="alert">
      <div className="kv-guest-logo">
        <KumoraLogo />
      </div>
      <p className="kv-centred">{message}</p>
    </main>
  );
}
