import { useHolder, useHolderListener } from '../state/hooks';
import { AuthBloc } from '../../features/auth/presentation/bloc/auth-bloc';
import { UserCubit } from '../common/cubits/user-cubit';
import { showSnackBar } from '../utils/show-snack-bar';

/** Shows the failure of every AuthBloc state (and, when asked, UserCubit state) that carries one. */
export function useFailureSnackBars({ user }: { user: boolean }): void {
  const authBloc = useHolder(AuthBloc);
  const userCubit = useHolder(UserCubit);
  useHolderListener(authBloc, (state) => {
    if (state.failure) showSnackBar(state.failure.message);
  });
  useHolderListener(userCubit, (state) => {
    if (user && state.failure) showSnackBar(state.failure.message);
  });
}
