import { Get } from '../kit/registry';
import type { UserListResult } from '../model/userinfo';
import { CheckToken } from './checktoken';
import { Endpoints } from './endpoints';
import type { Outcome } from './outcome';

/** The user list and role changes. */
export class ChangeRightsRepository extends CheckToken {
  static get to(): ChangeRightsRepository {
    return Get.findOrPut(ChangeRightsRepository, () => new ChangeRightsRepository());
  }

  /** The company's users; an empty `name` asks for all of them. */
  loadUserLists(token: string, name: string): Promise<Outcome<UserListResult>> {
    const request = name === '' ? {} : { query: { name } };
    return this.callWithToken(Endpoints.userList, token, request, (envelope, readers) =>
      readers.readUserListResult(envelope),
    );
  }

  /** A refusal fails with the service's comment, so the screen can say why nothing changed. */
  changeUserRole(token: string, email: string, role: string): Promise<Outcome<true>> {
    return this.callWithToken(Endpoints.changeRole, token, { body: { email, role } }, () => true as const);
  }
}
