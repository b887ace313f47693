/*
 * Keeps the member as JSON in secure storage under a single key. Reading first loads the model
 * class, whose fromJson rebuilds the member. Errors leave as LocalDatasourceException, except a
 * missing record, which reads as null.
 */
import { LocalDatasourceException, NotFoundException, displayText } from '@core/error';
import type { SecureStorage } from '@core/storage/secure-storage';
import { loadUserModel } from '../models/load-user-model';
import type { UserModel } from '../models/user-model';
import type { AuthLocalDataSource } from './auth-local-data-source';
import { StoreKeys } from '@core/storage/store-keys';


export class AuthLocalDataSourceImpl implements AuthLocalDataSource {
  constructor(private readonly storage: SecureStorage) {}

  async getUser(): Promise<UserModel | null> {
    try {
      const model = await loadUserModel();
      // The await keeps a failed load inside this try; a bare return would let the rejection skip
      // the catch.
      return await this.storage.loadClass(StoreKeys.user, (json) => model.fromJson(json));
    } catch (error) {
      if (error instanceof NotFoundException) return null;
      throw new LocalDatasourceException(displayText(error));
    }
  }

  async saveUser(user: UserModel): Promise<void> {
    try {
      await this.storage.saveClass(StoreKeys.user, user.toJson());
    } catch (error) {
      throw new LocalDatasourceException(displayText(error));
    }
  }
}
