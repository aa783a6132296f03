import { BuildSettings } from './build_settings';

const PAYSTUB_TITLES: Readonly<Record<string, string>> = {
  TAX20030: '급여명세서',
  TAX22030: '임금명세서',
  TAX23020: '퇴직소득지급명세서',
  TAX23030: '퇴직소득지급명세서',
  TAX24030: '사업소득지급명세서',
  TAX24070: '사업소득지급명세서',
  TAX25030: '기타소득지급명세서',
  TAX25090: '기타소득지급명세서',
  TAX25050: '이자배당소득자료입력',
};

/** The service's address and the full URLs of the calls that bypass the repositories. */
export class TalloraAPI {
  static get baseUrl(): string {
    return BuildSettings.apiBaseUrl;
  }

  static getRegistFcmToken(): string {
    return `${TalloraAPI.baseUrl}/api/v1/notification/regist-token`;
  }

  static getDeleteFcmToken(): string {
    return `${TalloraAPI.baseUrl}/api/v1/notification/delete-token`;
  }

  static getUpdatePush(): string {
    return `${TalloraAPI.baseUrl}/api/v1/notification/noti-check`;
  }

  static getDownloadFile(uuid: string): string {
    return `${TalloraAPI.baseUrl}/api/v1/file/download/${uuid}`;
  }

  static getUpdateUserInfo(): string {
    return `${TalloraAPI.baseUrl}/api/v1/account/regist-info`;
  }

  /** The title of a pay statement by its form code; unknown or missing codes are ordinary statements. */
  static getPaystubTitle(from: string | undefined): string {
    if (from === undefined || !Object.hasOwn(PAYSTUB_TITLES, from)) return '급여명세서';
    return PAYSTUB_TITLES[from] as string;
  }
}
