import { toAuthCode, ValidatorExtensions as V, ValidatorFormatter } from './validator';

type Case = readonly [string | null | undefined, string | undefined];

describe.each<[string, (text: string | null | undefined) => string | undefined, readonly Case[]]>([
  [
    'couponValidator',
    V.couponValidator,
    [
      [null, '쿠폰 번호를 확인해주세요.'],
      ['', '쿠폰 번호를 확인해주세요.'],
      ['  123456789  ', '쿠폰 번호를 확인해주세요.'],
      ['1234567890', undefined],
      [' ABCD-EFGH-IJKL-MNOP-QRST ', undefined],
    ],
  ],
  [
    'emailValidator',
    V.emailValidator,
    [
      [undefined, '이메일을 입력해주세요.'],
      ['', '이메일을 입력해주세요.'],
      ['a@b.c', '이메일을 정확히 입력해주세요.'],
      ['ab@c.d', undefined],
      ['me@tavix.co.kr', undefined],
      ['a b@c.d', '올바른 이메일 형식이 아닙니다.'],
      ['a@b@c.d', '올바른 이메일 형식이 아닙니다.'],
      ['abcdef', '올바른 이메일 형식이 아닙니다.'],
      ['@abcdef', '올바른 이메일 형식이 아닙니다.'],
      ['abcdef@', '올바른 이메일 형식이 아닙니다.'],
    ],
  ],
  [
    'phoneValidator',
    V.phoneValidator,
    [
      [null, '휴대폰 번호를 입력해주세요.'],
      ['', '휴대폰 번호를 입력해주세요.'],
      ['01012345678', undefined],
      ['0101234567', '올바른 휴대폰 번호 형식이 아닙니다.'],
      ['010-1234-5678', '올바른 휴대폰 번호 형식이 아닙니다.'],
      ['010123456789', '올바른 휴대폰 번호 형식이 아닙니다.'],
      ['０１０12345678', '올바른 휴대폰 번호 형식이 아닙니다.'],
    ],
  ],
  [
    'birthValidator',
    V.birthValidator,
    [
      [undefined, '생년월일을 입력해주세요.'],
      ['19990101', undefined],
      ['1999-01-01', '올바른 생년월일 형식이 아닙니다.'],
      ['990101', '올바른 생년월일 형식이 아닙니다.'],
      ['1999010a', '올바른 생년월일 형식이 아닙니다.'],
    ],
  ],
  [
    'nameValidator',
    V.nameValidator,
    [
      [null, '이름을 입력해주세요.'],
      ['', '이름을 입력해주세요.'],
      ['홍길동', undefined],
      ['Gildong', undefined],
      ['홍Gildong', undefined],
      ['홍 길동', '한글 또는 영문자만 입력 가능합니다.'],
      ['ㄱ', '한글 또는 영문자만 입력 가능합니다.'],
      ['홍길동1', '한글 또는 영문자만 입력 가능합니다.'],
      ['Émile', '한글 또는 영문자만 입력 가능합니다.'],
    ],
  ],
  [
    'newPassValidator',
    V.newPassValidator,
    [
      [null, '새 비밀번호를 입력해주세요.'],
      ['', '새 비밀번호를 입력해주세요.'],
      ['abcdefgh', '영문, 숫자, 특수문자 중 2개 조합 8자 이상'],
      ['13572468', '영문, 숫자, 특수문자 중 2개 조합 8자 이상'],
      ['!@#$%^&*', '영문, 숫자, 특수문자 중 2개 조합 8자 이상'],
      ['a1b2c3d', '영문, 숫자, 특수문자 중 2개 조합 8자 이상'],
      ['a1b2c3d4 ', '영문, 숫자, 특수문자 중 2개 조합 8자 이상'],
      ['a1b2c3d4?', '영문, 숫자, 특수문자 중 2개 조합 8자 이상'],
      ['비밀번호a1b2c3', '영문, 숫자, 특수문자 중 2개 조합 8자 이상'],
      ['abc12345', '4자 이상의 연속된 키보드 배열(1234, qwer 등)은 사용할 수 없습니다.'],
      ['x1abcdz9', '4자 이상의 연속된 키보드 배열(1234, qwer 등)은 사용할 수 없습니다.'],
      ['zz9@ABCq', '4자 이상의 연속된 키보드 배열(1234, qwer 등)은 사용할 수 없습니다.'],
      ['a1b2c3d4', undefined],
      ['qwer1357', undefined],
      ['ab4321zz', undefined],
      ['aaaa1111', undefined],
      ['abc123!+', undefined],
      ['~!9a_+=(', undefined],
    ],
  ],
  [
    'guestPassValidator',
    V.guestPassValidator,
    [
      [null, '비밀번호를 입력해주세요.'],
      ['', '비밀번호를 입력해주세요.'],
      ['1234', undefined],
      ['0000', undefined],
      ['123', '숫자 4자리로 입력해주세요.'],
      ['12345', '숫자 4자리로 입력해주세요.'],
      ['12a4', '숫자 4자리로 입력해주세요.'],
      ['-123', '숫자 4자리로 입력해주세요.'],
      ['0x1F', '숫자 4자리로 입력해주세요.'],
    ],
  ],
])('%s', (_name, validate, cases) => {
  it.each(cases)('%j → %s', (text, message) => {
    expect(validate(text)).toBe(message);
  });
});

describe('authPhoneValidator', () => {
  it('reports nothing before a code was requested', () => {
    expect(V.authPhoneValidator('', false)).toBeUndefined();
    expect(V.authPhoneValidator(null, false)).toBeUndefined();
    expect(V.authPhoneValidator('12', false)).toBeUndefined();
  });

  it.each<Case>([
    [null, '인증번호를 입력해주세요.'],
    ['', '인증번호를 입력해주세요.'],
    ['123456', undefined],
    ['12345', '올바른 인증번호 형식이 아닙니다.'],
    ['1234567', '올바른 인증번호 형식이 아닙니다.'],
    ['12345a', '올바른 인증번호 형식이 아닙니다.'],
    [' 123456', '올바른 인증번호 형식이 아닙니다.'],
  ])('once sent: %j → %s', (text, message) => {
    expect(V.authPhoneValidator(text, true)).toBe(message);
  });
});

describe('passConfirmValidator', () => {
  it.each<[string | null | undefined, string | null | undefined, string | undefined]>([
    [null, 'abc12!@#', '비밀번호를 입력해주세요.'],
    ['', '', '비밀번호를 입력해주세요.'],
    ['abc12!@#', 'abc12!@#', undefined],
    ['abc12!@#', 'abc12!@$', '비밀번호가 일치하지 않습니다.'],
    ['abc12!@#', null, '비밀번호가 일치하지 않습니다.'],
    ['abc12!@#', 'ABC12!@#', '비밀번호가 일치하지 않습니다.'],
  ])('%j against %j → %s', (text, other, message) => {
    expect(V.passConfirmValidator(text, other)).toBe(message);
  });
});

describe('ValidatorFormatter', () => {
  it.each([
    ['noSpace', ValidatorFormatter.noSpace, ' a b\tc\n d\u3000e ', 'abcde'],
    ['noSpace', ValidatorFormatter.noSpace, 'me@tavix.kr', 'me@tavix.kr'],
    ['digitsOnly', ValidatorFormatter.digitsOnly, '010-1234 5678', '01012345678'],
    ['digitsOnly', ValidatorFormatter.digitsOnly, '１2a३4', '24'],
  ])('%s(%j) = %j', (_name, filter, typed, kept) => {
    expect(filter(typed)).toBe(kept);
  });
});

describe('toAuthCode', () => {
  it.each([
    ['인증번호 [123456] 입니다', '123456'],
    ['[Tavix] 인증번호는 654321 입니다. 010-1234-5678', '654321'],
    ['1234567', '123456'],
    ['코드 12345 와 98765', ''],
    ['12345', ''],
    ['12 34 56', ''],
    ['', ''],
    ['Ａ１２３４５６', ''],
  ])('%j → %j', (sms, code) => {
    expect(toAuthCode(sms)).toBe(code);
  });

  it('answers "" for no text', () => {
    expect(toAuthCode(null)).toBe('');
    expect(toAuthCode(undefined)).toBe('');
  });
});
