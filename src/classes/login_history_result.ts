import { JsonReader, type JsonMap } from './json_reader';

/** One login of the member. */
export class LoginHistoryResult {
  historyId: number;
  uid: number;
  clientIp: string;
  status: number;
  createdDate: string;
  browser: string;
  os: string;
  loginLocationType: number;
  autoLoginType: number;

  constructor(f: Omit<LoginHistoryResult, 'toJson'>) {
    this.historyId = f.historyId;
    this.uid = f.uid;
    this.clientIp = f.clientIp;
    this.status = f.status;
    this.createdDate = f.createdDate;
    this.browser = f.browser;
    this.os = f.os;
    this.loginLocationType = f.loginLocationType;
    this.autoLoginType = f.autoLoginType;
  }

  static fromJson(map: JsonMap): LoginHistoryResult {
    const r = new JsonReader(map, 'LoginHistoryResult');
    return new LoginHistoryResult({
      historyId: r.int('historyId'),
      uid: r.int('uid'),
      clientIp: r.text('clientIp'),
      status: r.int('status'),
      createdDate: r.text('createdDate'),
      browser: r.text('browser'),
      os: r.text('os'),
      loginLocationType: r.int('loginLocationType'),
      autoLoginType: r.int('autoLoginType'),
    });
  }

  toJson(): JsonMap {
    return {
      historyId: this.historyId,
      uid: this.uid,
      clientIp: this.clientIp,
      status: this.status,
      createdDate: this.createdDate,
      browser: this.browser,
      os: this.os,
      loginLocationType: this.loginLocationType,
      autoLoginType: this.autoLoginType,
    };
  }
}
