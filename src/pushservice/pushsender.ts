import { expectObject } from '../model/json';
import { config } from '../platform/config';
import { log, registerSecret } from '../platform/logger';
import { LOGOUT_CLICK_ACTION, pushSendService, pushSendUrl } from '../platform/pushsend';
import { Constant } from '../utils/constant';

/** Sends pushes to other devices of the account through the push service's send interface. */
export class PushSender {
  /**
   * Tells another device of the account, already signed out at the backend, to sign itself
   * out. Goes to the push service, not the backend; failures are logged and swallowed.
   */
  async sendFCMPushNotification(deviceToken: number | string, deviceType: number): Promise<void> {
    registerSecret(Constant.pushAccessToken);
    try {
      const reply = await pushSendService.port.send({
        url: pushSendUrl(config.cloudOptions.projectId),
        headers: {
          Authorization: `Bearer ${Constant.pushAccessToken}`,
          'Content-Type': 'application/json; charset=UTF-8',
        },
        body: JSON.stringify(this.logoutNotice(deviceToken, deviceType)),
      });
      const answer: unknown = JSON.parse(reply.body);
      if (reply.status === 200) log.debug('sendFCMPushNotification', expectObject(answer));
      else log.error('sendFCMPushNotification', answer);
    } catch (e) {
      log.error('Send FCM Exception', e);
    }
  }

  /** The push message that signs another device of the account out. */
  private logoutNotice(deviceToken: number | string, deviceType: number) {
    return {
      message: {
        token: deviceToken,
        notification: { title: 'You are going to logout from this device.', body: 'logout' },
        data: {
          click_action: LOGOUT_CLICK_ACTION,
          type: 'logout',
          deviceToken: String(deviceToken),
          deviceType: String(deviceType),
        },
        android: { priority: 'high' },
        apns: { payload: { aps: { category: Constant.appName } } },
        webpush: { fcm_options: {} },
      },
    };
  }
}
