import type { HttpMethod } from './http_client';

/** What a call yields when the exchange succeeded but "resultCode" is not "ok". */
export type Refusal = 'comment' | 'nothing';

export interface Endpoint {
  method: HttpMethod;
  path: string;
  refusal: Refusal;
}

const endpoint = (method: HttpMethod, path: string, refusal: Refusal = 'nothing'): Endpoint => ({
  method,
  path,
  refusal,
});

/** Every endpoint the service clients call, each listed once. */
export const Endpoints = {
  login: endpoint('POST', '/api/v1/account/login', 'comment'),
  refreshToken: endpoint('POST', '/api/v1/account/refresh-token'),
  withdrawal: endpoint('POST', '/api/v1/account/withdrawal', 'comment'),
  register: endpoint('POST', '/api/v1/account/register', 'comment'),
  forgotPassword: endpoint('POST', '/api/v1/account/forgot-password'),
  userInfo: endpoint('GET', '/api/v1/account/info'),
  alarms: endpoint('GET', '/api/v1/notification/noti-recvList'),
  deleteAlarms: endpoint('POST', '/api/v1/notification/noti-delete'),
  newMark: endpoint('GET', '/api/v1/notification/noti-anyNotiCount'),
  endyear: endpoint('GET', '/api/v1/paystub/view-endyear'),
  paystub: endpoint('GET', '/api/v1/paystub/view'),
  paystubReport: endpoint('GET', '/api/v1/notification/noti-sendList'),
  userList: endpoint('GET', '/api/v1/account/get-users'),
  changeRole: endpoint('PATCH', '/api/v1/account/change-privilige', 'comment'),
  issueCertificate: endpoint('POST', '/api/v1/certificate/issue', 'comment'),
  certificates: endpoint('GET', '/api/v1/certificate/list'),
  companyCertificates: endpoint('GET', '/api/v1/certificate/company-list'),
  revokeCertificate: endpoint('POST', '/api/v1/certificate/revoke', 'comment'),
} as const satisfies Record<string, Endpoint>;
