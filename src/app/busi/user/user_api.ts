import { SecurityTool } from '../../../packages/security_tool/security_tool';
import { logI } from '../../base/ability/log/jux_log';
import { declareOperation } from '../../base/api/api_operation';
import {
  deliverApiResult,
  responseOnly,
  noPayload,
  type OnChannelError,
  type OnFailure,
  type OnResult,
  type OnSuccess,
} from '../../base/api/api_request';
import { readMap, readString } from '../../base/utils/json_reader';
import { OLError } from '../../base/utils/olerror';
import { LoginResponse } from './login_response';
import { UserInfo } from './user_info';

/** The only country the service signs users in from; sent with every phone number. */
const countryCode = '+86';

const fetchSmsCode = declareOperation({
  key: 'USER_GET_SMS_CODE',
  method: 'POST',
  bodyOnceAddressed: async (phone: string) => {
    const encryptedPhone = await SecurityTool.stringEncrypt(phone);
    if (encryptedPhone === '') return null;
    return { phone_number: encryptedPhone, country_code: countryCode };
  },
  read: (data) => readString(data, 'sms_id'),
});

const fetchPhoneLogin = declareOperation({
  key: 'USER_ACCOUNT_LOGIN',
  method: 'POST',
  bodyOnceAddressed: async (phone: string, smsCode: string, smsId: string) => {
    const encryptedPhone = await SecurityTool.stringEncrypt(phone);
    logI(`encrypt_phone：${encryptedPhone}`);
    const encryptedSmsCode = await SecurityTool.stringEncrypt(smsCode);
    if (encryptedPhone === '' || encryptedSmsCode === '') return null;
    return {
      sms_code: encryptedSmsCode,
      phone_number: encryptedPhone,
      country_code: countryCode,
      sms_id: smsId,
    };
  },
  read: (data) => LoginResponse.fromJson(data),
});

const fetchUserInfo = declareOperation({
  key: 'USER_INFO',
  method: 'GET',
  read: (data) => UserInfo.fromJson(readMap(data, 'Info')),
});

const fetchLogout = declareOperation({
  key: 'USER_ACCOUNT_LOGOUT',
  method: 'POST',
  body: () => ({}),
  read: noPayload,
});

const fetchDelete = declareOperation({
  key: 'USER_ACCOUNT_DELETE',
  method: 'POST',
  body: (reason: string | null | undefined) => ({ reason: reason ?? '' }),
  read: noPayload,
});

const fetchDeleteItems = declareOperation({
  key: 'ACCOUNT_DELETE_TERMS',
  method: 'GET',
  query: (scene: string | null) => ({ scene: scene ?? '' }),
  read: (data) => readString(data, 'text'),
});

/**
 * The account's back-end requests. Each returns at once and reports only through its callbacks.
 * Phone numbers and SMS codes leave the client only as the host's cipher text: they are encrypted
 * once the URL is known, and an empty cipher text gives up with `defaultResponse`.
 */
export class UserApi {
  /** Asks for an SMS code; the success delivers the id that the login sends back with the code. */
  static getSmsCode(
    phone: string,
    onFailure: OnFailure,
    onSuccess: OnSuccess<string>,
    onChannelError?: OnChannelError,
  ): void {
    deliverApiResult(fetchSmsCode(phone), onFailure, onSuccess, onChannelError);
  }

  /**
   * Signs in with the plain phone number and SMS code as typed, and the SMS id unchanged.
   *
   * A success reply without a session id opens no session, so it is handed to `onFailure` as
   * `defaultResponse` rather than passed off as a login.
   */
  static phoneLogin(
    phone: string,
    smsCode: string,
    smsId: string,
    onFailure: OnFailure,
    onSuccess: OnSuccess<LoginResponse>,
    onChannelError?: OnChannelError,
  ): void {
    deliverApiResult(
      fetchPhoneLogin(phone, smsCode, smsId),
      onFailure,
      (response, login) => {
        if (login.sid === '') onFailure(OLError.defaultResponse);
        else onSuccess(response, login);
      },
      onChannelError,
    );
  }

  /** The profile, from "Info" inside "data"; a reply without it gives the empty profile. */
  static userInfo(onFailure: OnFailure, onSuccess: OnSuccess<UserInfo>): void {
    deliverApiResult(fetchUserInfo(), onFailure, onSuccess);
  }

  /** Ends the session on the back end; the body is an empty map, never an absent one. */
  static logout(onFailure: OnFailure, onSuccess: OnResult): void {
    deliverApiResult(fetchLogout(), onFailure, responseOnly(onSuccess));
  }

  /** Deletes the account; an absent reason is sent as "". */
  static delete(
    reason: string | null | undefined,
    onFailure: OnFailure,
    onSuccess: OnResult,
  ): void {
    deliverApiResult(fetchDelete(reason), onFailure, responseOnly(onSuccess));
  }

  /**
   * The terms shown before an account is deleted. Leaving `scene` out asks for scene "0"; a null
   * scene is sent as "".
   */
  static deleteItems(
    scene: string | null = '0',
    onFailure: OnFailure,
    onSuccess: OnSuccess<string>,
  ): void {
    deliverApiResult(fetchDeleteItems(scene), onFailure, onSuccess);
  }
}
