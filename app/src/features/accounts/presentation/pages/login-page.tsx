import { useState, type FormEvent } from 'react';
import { RequestStatus } from '@core/common/entities/request-status';
import { PrimaryButton } from '@core/common/widgets/primary-button';
import { usePartsInTurn } from '@core/common/widgets/use-parts-in-turn';
import { GuestLayout } from '@core/layouts/guest-layout';
import { StartSplash } from '@core/layouts/start-splash';
import { useBuildVersion } from '@core/layouts/use-build-version';
import { useHolder, useHolderSelector } from '@core/state/hooks';
import { useL10n } from '@localization/localizations';
import { AuthBloc } from '../bloc/auth-bloc';
import { AuthLogin } from '../bloc/auth-event';
import { AuthField } from '../widgets/auth-field';
import { validateAuthField } from '../widgets/validate-auth-field';
import '../widgets/auth-widgets.css';

type FieldErrors = { email: string | null; password: string | null };

/** The sign-in form, shown over everything while nobody is signed in. */
export function LoginPage() {
  const l10n = useL10n();
  const authBloc = useHolder(AuthBloc);
  const loading = useHolderSelector(authBloc, (s) => s.requestStatus === RequestStatus.loading);
  const version = useBuildVersion();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Validated only when the button is pressed.
  const [errors, setErrors] = useState<FieldErrors>({ email: null, password: null });
  // The first screen of a start: the frame, each field and the button each in a task of their
  // own, over the splash until the frame is in.
  const shown = usePartsInTurn(4);

  const submit = (event?: FormEvent) => {
    event?.preventDefault();
    // Surrounding spaces (a pasted address, a phone keyboard's trailing space) are not part of either.
    const sentEmail = email.trim();
    const sentPassword = password.trim();
    const next: FieldErrors = {
      email: validateAuthField(sentEmail, { hintText: l10n.authEmailHint, isEmail: true }, l10n),
      password: validateAuthField(sentPassword, { hintText: l10n.authPasswordHint, isEmail: false }, l10n),
    };
    setErrors(next);
    if (next.email === null && next.password === null) {
      void authBloc.add(new AuthLogin(sentEmail, sentPassword));
    }
  };

  if (shown === 0) return <StartSplash />;
  return (
    <GuestLayout>
      <form noValidate onSubmit={submit}>
        {shown >= 2 && (
          <AuthField hintText={l10n.authEmailHint} value={email} onChange={setEmail} isEmail errorText={errors.email} />
        )}
        {shown >= 3 && (
          <>
            <div className="kv-auth-gap" />
            <AuthField
              hintText={l10n.authPasswordHint}
              value={password}
              onChange={setPassword}
              isPassword
              errorText={errors.password}
            />
          </>
        )}
        {shown >= 4 && (
          <>
            <div className="kv-auth-gap" />
            <PrimaryButton text={l10n.authSignIn} isLoading={loading} onPressed={() => submit()} />
            {/* Lets Enter in a field submit the form. */}
            <input type="submit" hidden />
          </>
        )}
      </form>
      {shown >= 4 && <p className="kv-login-version">{version.kind === 'ready' ? version.version : ''}</p>}
    </GuestLayout>
  );
}
