import { Get } from '../kit/registry';
import type { UserInfoResult } from '../model/userinfo';
import { CheckToken } from './checktoken';
import { Endpoints } from './endpoints';
import type { Outcome } from './outcome';

export class UserInfoRepository extends CheckToken {
  static get to(): UserInfoRepository {
    return Get.find(UserInfoRepository);
  }

  /** The profile; "psaver" tells the service which photo version this device holds. */
  loadUserInfo(token: string, psaVer: string): Promise<Outcome<UserInfoResult>> {
    return this.callWithToken(Endpoints.userInfo, token, { query: { psaver: psaVer } }, (envelope, readers) =>
      readers.readUserInfoResult(envelope),
    );
  }
}
