/*
 * Contract for reading the user's balance, fulfilled by `UserRepositoryImpl`.
 */
import type { UserBalance } from '../../data/models/user/user-balance.ts';

export interface UserRepository {
  getBalance(): Promise<UserBalance>;
}
