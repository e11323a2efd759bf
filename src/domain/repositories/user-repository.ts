import type { UserBalance } from '../../data/models/user/user-balance.ts';
import { Token } from '../../core/di/service-locator.ts';

export interface UserRepository {
  getBalance(): Promise<UserBalance>;
}

export const UserRepositoryKey = new Token<UserRepository>('UserRepository');
