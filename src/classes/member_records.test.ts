import { describe, expect, it } from 'vitest';
import { FcmToken } from './fcm_token';
import { InquiryCategoryResult } from './inquiry_category_result';
import type { JsonMap } from './json_reader';
import { LoginHistoryResult } from './login_history_result';
import { MemberInfoResult } from './member_info_result';
import { MemberJoin } from './member_join';
import { MemberPointDetail } from './member_point_detail';
import { MemberPointItems } from './member_point_items';
import { MembershipInformation } from './membership_information';
import { describeRecord } from './records_testkit';
import { UserInfo } from './user_info';

const memberJson: JsonMap = {
  uid: 1001,
  memberId: 'kim@example.com',
  nickname: '김철수',
  phone: '01012345678',
  receiveEmail: true,
  receiveSMS: false,
  receivePush: true,
  phoneStatus: true,
  userFrom: 2,
  socialId: 'kakao-77',
  theaterCode: '0001',
  birthDay: '19900101',
  password: '',
};

describeRecord({ name: 'MemberInfoResult', fromJson: (m) => MemberInfoResult.fromJson(m), fixture: memberJson });
describeRecord({
  name: 'MemberPointItems',
  fromJson: (m) => MemberPointItems.fromJson(m),
  fixture: {
    pointId: 1,
    uid: 1001,
    pointreqFrom: 2,
    validFrom: '20240101',
    validEnd: '20241231',
    settleID: 8812,
    priceAmt: 28000,
    pointAmt: 280,
    memo: '영화 예매 적립',
    sort: '적립',
    theaterName: '강남',
    pointDate: '20240315',
  },
});
describeRecord({
  name: 'MemberPointDetail',
  fromJson: (m) => MemberPointDetail.fromJson(m),
  fixture: {
    year: 2024,
    amount: 5000,
    totalVipPoint: 100,
    totalTicketPoint: 3000,
    totalStorePoint: 900,
    totalEventPoint: 1000,
    totalAmount: 5000,
    deletePoint: 0,
    beforeValid: 200,
    used: 1200,
    deletePointAtLastDate: 50,
    delTargetDate: '20241231',
  },
});
describeRecord({
  name: 'MembershipInformation',
  fromJson: (m) => MembershipInformation.fromJson(m),
  fixture: { membershipName: 'VIP', title: 'VIP 혜택', description: '연 10회 이상 관람' },
});
describeRecord({
  name: 'LoginHistoryResult',
  fromJson: (m) => LoginHistoryResult.fromJson(m),
  fixture: {
    historyId: 7,
    uid: 1001,
    clientIp: '203.0.113.9',
    status: 1,
    createdDate: '2024-03-15 09:00:00',
    browser: 'App',
    os: 'Android 14',
    loginLocationType: 2,
    autoLoginType: 1,
  },
});
describeRecord({
  name: 'InquiryCategoryResult',
  fromJson: (m) => InquiryCategoryResult.fromJson(m),
  fixture: { inquiryCategoryId: 3, inquiryCategoryTitle: '예매/결제' },
  jsonKeys: null,
});

describe('MemberInfoResult', () => {
  it('keeps its client-side fields out of the JSON form', () => {
    const m = MemberInfoResult.fromJson(memberJson);
    expect([m.authNumber, m.reqNumber, m.verifiedPhone, m.passwordConfirm, m.socialToken]).toEqual([null, null, null, null, null]);
    Object.assign(m, { authNumber: '123456', reqNumber: 9, verifiedPhone: 'enc', passwordConfirm: 'pw', socialToken: 'st' });
    expect(m.toJson()).toEqual(memberJson);
  });

  it('refuses consents sent as texts', () => {
    expect(() => MemberInfoResult.fromJson({ ...memberJson, receivePush: 'true' })).toThrow('MemberInfoResult.receivePush');
  });
});

describe('UserInfo', () => {
  const keys = ['sessionToken', 'username', 'password', 'nickname', 'clientVersion', 'socialToken', 'firstLogin', 'phone', 'authNumber', 'reqNumber'];

  it('sends unset texts as empty and unset numbers as 0, firstLogin before phone', () => {
    const json = new UserInfo({ sessionToken: 'tok', password: 'pw' }).toJson();
    expect(Object.keys(json)).toEqual(keys);
    expect(json).toEqual({
      sessionToken: 'tok',
      username: '',
      password: 'pw',
      nickname: '',
      clientVersion: null,
      socialToken: '',
      firstLogin: 0,
      phone: '',
      authNumber: '',
      reqNumber: 0,
    });
  });

  it('sends every value it holds unchanged', () => {
    const f = {
      sessionToken: 't',
      username: 'kim@example.com',
      password: 'pw',
      nickname: '김',
      clientVersion: 'Android 1.4.0',
      socialToken: 's',
      firstLogin: 1,
      phone: '01012345678',
      authNumber: '123456',
      reqNumber: 42,
    };
    expect(new UserInfo(f).toJson()).toEqual(f);
  });
});

describe('MemberJoin', () => {
  const idSignUp = {
    userFrom: 0,
    memberId: 'kim@example.com',
    password: 'abcd1234',
    name: '김철수',
    phone: 'verified-enc',
    socialId: '',
    receiveEmail: 'true',
    receiveSMS: 'false',
    receivePush: 'true',
    smsRequest: '',
    smsAuth: '',
    birthDate: '19900101',
    theaterCode: '0001',
    sessionToken: '',
  };

  it('an id sign-up sends its fifteen keys in order with "token": null', () => {
    const json = new MemberJoin(idSignUp).toJson();
    expect(Object.keys(json)).toEqual([
      'userFrom',
      'memberId',
      'password',
      'name',
      'phone',
      'socialId',
      'receiveEmail',
      'receiveSMS',
      'receivePush',
      'smsRequest',
      'smsAuth',
      'birthDate',
      'theaterCode',
      'token',
      'sessionToken',
    ]);
    expect(json).toEqual({ ...idSignUp, token: null });
  });

  it('a social sign-up sends its token', () => {
    expect(new MemberJoin({ ...idSignUp, userFrom: 2, token: 'kakao-access' }).toJson().token).toBe('kakao-access');
  });
});

describe('FcmToken', () => {
  it('sends its two keys in order', () => {
    const json = new FcmToken('push-token', 'tok').toJson();
    expect(Object.keys(json)).toEqual(['tokenValue', 'sessionToken']);
    expect(json).toEqual({ tokenValue: 'push-token', sessionToken: 'tok' });
  });
});
