import { paystubTitle } from '../model/statement_form';
import { BuildSettings } from './build_settings';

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

  /** A certificate's PDF, which only its holder downloads. */
  static getCertificateFile(number: string): string {
    return `${TalloraAPI.baseUrl}/api/v1/certificate/download/${encodeURIComponent(number)}`;
  }

  static getUpdateUserInfo(): string {
    return `${TalloraAPI.baseUrl}/api/v1/account/regist-info`;
  }

  /** The title of a pay statement by its form code; unknown or missing codes are ordinary statements. */
  static getPaystubTitle(from: string | undefined): string {
    return paystubTitle(from);
  }
}
