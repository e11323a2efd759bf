/*
 * Answers a balance request by passing it to the remote datasource given at construction; nothing
 * is cached here, and a rejected promise reaches the caller unchanged.
 */
import type { UserRepository } from '../../domain/repositories/user-repository.ts';
import type { UserRemoteDatasource } from '../datasources/remote/user-remote-datasource.ts';
import type { UserBalance } from '../models/user/user-balance.ts';

export class UserRepositoryImpl implements UserRepository {
  readonly #remote: UserRemoteDatasource;

  constructor(remote: UserRemoteDatasource) {
    this.#remote = remote;
  }

  getBalance(): Promise<UserBalance> {
    return this.#remote.getBalance();
  }
}
