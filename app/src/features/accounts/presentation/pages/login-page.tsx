import { useState, type FormEvent } from 'react';
import { RequestStatus } from '@core/common/entities/request-status';
import { PrimaryButton } from '@core/common/widgets/primary-button';
import { GuestLayout } from '@core/layouts/guest-layout';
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

  return (
    <GuestLayout>
      <form noValidate onSubmit={submit}>
        <AuthField hintText={l10n.authEmailHint} value={email} onChange={setEmail} isEmail errorText={errors.email} />
        <div className="kv-auth-gap" />
        <AuthField
          hintText={l10n.authPasswordHint}
          value={password}
          onChange={setPassword}
          isPassword
          errorText={errors.password}
        />
        <div className="kv-auth-gap" />
        <PrimaryButton text={l10n.authSignIn} isLoading={loading} onPressed={() => submit()} />
        {/* Lets Enter in a field submit the form. */}
        <input type="submit" hidden />
      </form>
      <p className="kv-login-version">{version.kind === 'ready' ? version.version : ''}</p>
    </GuestLayout>
  );
}
