import { LoginController } from '../../src/controller/login_controller';
import { Get } from '../../src/kit/registry';
import { tokenExpiringIn } from '../jwt';

export const REPORT = '/api/v1/notification/noti-sendList';
export const USERS = '/api/v1/account/get-users';
export const CHANGE = '/api/v1/account/change-privilige';

/** A recipient as the service sends it. */
export const recipient = (email: string, status: string, name: unknown = `${email.split('@')[0]}`) => ({
  email,
  name,
  status,
});

/** A sent pay statement notification as the service sends it. */
export function sendJson(paydt: string, to: unknown[] = [], createdAt = `${paydt.slice(0, 4)}-03-25 09:00:00`) {
  return { createdAt, data: { data: { belym: paydt.slice(0, 6), paydt } }, to };
}

/** A user of the list as the service sends it. */
export function userJson(email: string, role: string, extra: Record<string, unknown> = {}) {
  return { email, name: email.split('@')[0], role, department: '개발팀', grade: '대리', ...extra };
}

export function signIn(): string {
  const token = tokenExpiringIn(600);
  Get.find(LoginController).loginInfo.token = token;
  return token;
}

/** Lets the requests started by a registration come back. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
