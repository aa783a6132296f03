import { LoginController } from './login_controller';
import { TalloraAPI } from '../globals/tallora_api';
import { Get } from '../kit/registry';
import { deviceId } from '../platform/device_id';
import { directCall } from '../repository/direct_client';
import { readEnvelope } from '../repository/envelope';

// Log-out waits for the deletion; without a limit a silent service would keep the user signed in.
const DELETE_TOKEN_LIMIT_MS = 5000;

/** The push token at the service. */
export class NotificationController {
  static get to(): NotificationController {
    return Get.find(NotificationController);
  }

  /** True when the service accepted the push token for this device. */
  async registFcmToken(token: string): Promise<boolean> {
    const body = { token, deviceId: await deviceId() };
    const accessToken = await Get.find(LoginController).getAsyncToken();
    const answer = await directCall('POST', TalloraAPI.getRegistFcmToken(), {
      token: accessToken,
      body,
      timeoutMs: 5000 + 3000,
      acceptAnyStatus: true,
    });
    return NotificationController.accepted(answer);
  }

  /** True when the service forgot this device's push token. */
  async deleteFcmToken(): Promise<boolean> {
    const body = { deviceId: await deviceId() };
    const accessToken = await Get.find(LoginController).getAsyncToken();
    const answer = await directCall('POST', TalloraAPI.getDeleteFcmToken(), {
      token: accessToken,
      body,
      timeoutMs: DELETE_TOKEN_LIMIT_MS,
      acceptAnyStatus: true,
    });
    return NotificationController.accepted(answer);
  }

  private static accepted(answer: unknown): boolean {
    const envelope = readEnvelope(answer);
    if (!envelope && (typeof answer !== 'object' || answer === null)) throw new Error('서버 응답을 읽을 수 없습니다.');
    return envelope?.resultCode === 'ok';
  }
}
