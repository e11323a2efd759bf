import { UserBalance } from '../../../data/models/user/user-balance.ts';
import { ProfileCubit, ProfileState } from './profile-cubit.ts';

describe('ProfileCubit', () => {
  it('shows loading, then the balance; a later failure keeps the balance and sets the error', async () => {
    const balance = UserBalance.fromJson({ balance: 12.6, investigations: 3 });
    let fail = false;
    const cubit = new ProfileCubit({
      getBalance: async () => {
        if (fail) throw new Error('offline');
        return balance;
      },
    });
    const states: ProfileState[] = [];
    cubit.subscribe((s) => states.push(s));
    await cubit.loadBalance();
    fail = true;
    await cubit.loadBalance();
    expect(states).toEqual([
      new ProfileState(undefined, true),
      new ProfileState(balance, false),
      new ProfileState(balance, true),
      new ProfileState(balance, false, 'Error: offline'),
    ]);
  });
});
