import { LoginData } from '../classes/login_data';
import { MemberJoin } from '../classes/member_join';
import { dataInt, dataText, isSuccess, RestClient, resultCodeOf, resultValueOf, seg, type JsonObject } from '../classes/restful_client';
import { UserInfo } from '../classes/user_info';
import { debugPrint, registerSecret } from '../services/debug_print';
import { clientVersion, member, reasonOf, unreadable } from './user_state';

export { checkNewMemberData } from './account_reads';

// Sign-up, phone verification, id and password recovery and the non-member code. The sign-up works on
// `member.newMemberInfo`, the recovery on `member.updateMemberInfo`.

function smsAppHash(): string {
  return LoginData.smsAppHash === '' ? 'NONE' : LoginData.smsAppHash;
}

function signUpAnswer(answer: JsonObject): string {
  return isSuccess(answer) ? '성공' : reasonOf(answer);
}

/**
 * Whether the typed e-mail can become a member id: "성공" or the server's message. The check's success carries an
 * empty `data`; an answer without the key at all is no answer of the check and is told like a lost one.
 */
export async function checkNewMail(): Promise<string> {
  const body = new UserInfo({ username: member.newMemberInfo.memberId, clientVersion: clientVersion() });
  const answer = await new RestClient().post('api/v1/User/CheckEnableId', body.toJson());
  if (isSuccess(answer) && !Object.hasOwn(answer, 'data')) {
    debugPrint('이메일 확인 응답 오류: no data');
    return unreadable().resultValue;
  }
  return signUpAnswer(answer);
}

/** Sends the sign-up code to the record's phone, cleaned of dashes and blanks first. */
export async function sendSMSForNewMember(): Promise<string> {
  const record = member.newMemberInfo;
  record.phone = record.phone.replaceAll('-', '').trim();
  const answer = await new RestClient().get(`api/v1/User/SendAuthMsgCheckDouble/${seg(record.phone)}/${seg(smsAppHash())}`);
  if (!isSuccess(answer)) return reasonOf(answer);
  const reqNumber = dataInt(answer);
  if (reqNumber !== null) record.reqNumber = reqNumber;
  else debugPrint('SMS 전송 응답 오류: data is not an integer');
  return '성공';
}

/** Checks the sign-up code; on success the record holds the verified phone. */
export async function matchSMSForNewMember(): Promise<string> {
  const record = member.newMemberInfo;
  // Before any send succeeded there is no request number; 0 names none, so the server refuses the check.
  // The code travels in the path, which the client's diagnostics print.
  registerSecret(record.authNumber);
  const path = `api/v1/User/MatchAuth/${seg(record.phone)}/${seg(record.reqNumber ?? 0)}/${seg(record.authNumber ?? '')}`;
  const answer = await new RestClient().get(path);
  if (!isSuccess(answer)) return reasonOf(answer);
  const verifiedPhone = dataText(answer);
  if (verifiedPhone === null) {
    debugPrint('인증번호 확인 응답 오류: data is not a text');
    return 'Network Error';
  }
  record.verifiedPhone = verifiedPhone;
  return '성공';
}

/** The join request from the sign-up record. */
export async function signUp(): Promise<string> {
  const record = member.newMemberInfo;
  const join = new MemberJoin({
    userFrom: record.userFrom,
    memberId: record.memberId,
    password: record.password,
    name: record.nickname,
    phone: record.verifiedPhone,
    socialId: '',
    receiveEmail: String(record.receiveEmail),
    receiveSMS: String(record.receiveSMS),
    receivePush: String(record.receivePush),
    smsRequest: '',
    smsAuth: '',
    birthDate: record.birthDay,
    theaterCode: record.theaterCode,
    token: record.socialToken,
    sessionToken: '',
  });
  const answer = await new RestClient().post('api/v1/User/MemberJoin', join.toJson());
  return signUpAnswer(answer);
}

/** The recovery code, by the recovery record's phone or else its e-mail: "성공" or the server's message. */
export async function sendSMSForFindPassword(): Promise<string> {
  const record = member.updateMemberInfo;
  if (record.phone === '' && record.memberId === '') return '전화번호 또는 이메일을 입력해주세요.';
  const byPhone = record.phone !== '';
  const body = new UserInfo({
    username: byPhone ? '' : record.memberId,
    phone: byPhone ? record.phone : '',
    password: smsAppHash(),
    clientVersion: clientVersion(),
  });
  const answer = await new RestClient().post('api/v1/User/FindPwdComplete', body.toJson());
  const reqNumber = isSuccess(answer) ? dataInt(answer) : null;
  if (reqNumber !== null) {
    record.reqNumber = reqNumber;
    return '성공';
  }
  debugPrint('비번 찾기: ', resultCodeOf(answer), ' ', resultValueOf(answer));
  return isSuccess(answer) ? 'Network Error' : reasonOf(answer);
}

/** The non-member code: the request number, 0 when no SMS went out. */
export async function sendSMSForReservation(phone: string): Promise<number> {
  const cleaned = phone.replaceAll('-', '').trim();
  const answer = await new RestClient().get(`api/v1/User/SendAuthMsgForReservation/${seg(cleaned)}/${seg(smsAppHash())}`);
  return dataInt(answer) ?? 0;
}

/** The member id behind the recovery record's phone and code, or "" when the check failed. */
export async function matchSMSForFindId(): Promise<string> {
  const record = member.updateMemberInfo;
  registerSecret(record.authNumber);
  const path = `api/v1/User/MatchAuthForFindId/${seg(record.phone)}/${seg(record.reqNumber ?? 0)}/${seg(record.authNumber ?? '')}`;
  const answer = await new RestClient().get(path);
  const memberId = isSuccess(answer) ? dataText(answer) : null;
  if (memberId !== null) return memberId;
  debugPrint('아이디 찾기: ', resultCodeOf(answer), ' ', resultValueOf(answer));
  return '';
}

function recoveryIdentifier(): string {
  const record = member.updateMemberInfo;
  return record.phone === '' ? record.memberId : record.phone;
}

/** Checks the recovery code without using it up: "성공" or the server's message. */
export async function matchSMSForUpdateMember(): Promise<string> {
  const record = member.updateMemberInfo;
  const identifier = recoveryIdentifier();
  if (identifier === '') return '전화번호 또는 이메일을 입력해주세요.';
  registerSecret(record.authNumber);
  const path = `api/v1/User/MatchAuthWithoutReset/${seg(identifier)}/${seg(record.reqNumber ?? 0)}/${seg(record.authNumber ?? '')}`;
  return signUpAnswer(await new RestClient().get(path));
}

/** Sets the recovery record's new password with the checked code: "성공" or the server's message. */
export async function matchAuthAndUpdatePassword(): Promise<string> {
  const record = member.updateMemberInfo;
  const identifier = recoveryIdentifier();
  if (identifier === '') return '전화번호 또는 이메일을 입력해주세요.';
  const body = new UserInfo({
    phone: identifier,
    password: record.password,
    sessionToken: String(record.reqNumber ?? 0),
    socialToken: record.authNumber ?? '',
    clientVersion: clientVersion(),
  });
  return signUpAnswer(await new RestClient().post('api/v1/User/MatchAuthAndUpdatePassword', body.toJson()));
}
