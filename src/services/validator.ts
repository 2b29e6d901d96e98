// Form validators of the account and payment screens: each answers undefined for a valid text, else the message.

type Text = string | null | undefined;

function isEmpty(text: Text): text is null | undefined | '' {
  return text === null || text === undefined || text.length === 0;
}

const SIX_DIGITS = /^[0-9]{6}$/;
const ELEVEN_DIGITS = /^[0-9]{11}$/;
const EIGHT_DIGITS = /^[0-9]{8}$/;
const FOUR_DIGITS = /^[0-9]{4}$/;
const EMAIL = /^[^\s@]+@[^\s@]+$/;
const NAME = /^[가-힣a-zA-Z]+$/;
const PASSWORD_CHARS = /^[A-Za-z0-9~!@#$%^&*()_+=]+$/;
const LETTERS_ONLY = /^[A-Za-z]+$/;
const DIGITS_ONLY = /^[0-9]+$/;
const SPECIALS_ONLY = /^[~!@#$%^&*()_+=]+$/;

/** At least 8 allowed characters, of at least two kinds (letters, digits, specials). */
function meetsComposition(text: string): boolean {
  return text.length >= 8 && PASSWORD_CHARS.test(text) && !LETTERS_ONLY.test(text) && !DIGITS_ONLY.test(text) && !SPECIALS_ONLY.test(text);
}

/** Four characters whose codes rise by one each ("1234", "abcd", "@ABC"). */
function containsSequentialChars(text: string): boolean {
  for (let i = 0; i + 3 < text.length; i++) {
    const c = text.charCodeAt(i);
    if (text.charCodeAt(i + 1) === c + 1 && text.charCodeAt(i + 2) === c + 2 && text.charCodeAt(i + 3) === c + 3) {
      return true;
    }
  }
  return false;
}

// Arrow properties: a screen hands a validator to its field unbound (`validate={ValidatorExtensions.phoneValidator}`).
export const ValidatorExtensions = {
  couponValidator: (text: Text): string | undefined => {
    if (isEmpty(text) || text.trim().length < 10) return '쿠폰 번호를 확인해주세요.';
    return undefined;
  },

  /** `sent`: a code has been requested; until then the field is never reported. */
  authPhoneValidator: (text: Text, sent: boolean): string | undefined => {
    if (!sent) return undefined;
    if (isEmpty(text)) return '인증번호를 입력해주세요.';
    if (!SIX_DIGITS.test(text)) return '올바른 인증번호 형식이 아닙니다.';
    return undefined;
  },

  emailValidator: (text: Text): string | undefined => {
    if (isEmpty(text)) return '이메일을 입력해주세요.';
    if (text.length < 6) return '이메일을 정확히 입력해주세요.';
    if (!EMAIL.test(text)) return '올바른 이메일 형식이 아닙니다.';
    return undefined;
  },

  phoneValidator: (text: Text): string | undefined => {
    if (isEmpty(text)) return '휴대폰 번호를 입력해주세요.';
    if (!ELEVEN_DIGITS.test(text)) return '올바른 휴대폰 번호 형식이 아닙니다.';
    return undefined;
  },

  birthValidator: (text: Text): string | undefined => {
    if (isEmpty(text)) return '생년월일을 입력해주세요.';
    if (!EIGHT_DIGITS.test(text)) return '올바른 생년월일 형식이 아닙니다.';
    return undefined;
  },

  nameValidator: (text: Text): string | undefined => {
    if (isEmpty(text)) return '이름을 입력해주세요.';
    if (!NAME.test(text)) return '한글 또는 영문자만 입력 가능합니다.';
    return undefined;
  },

  passConfirmValidator: (text: Text, other: Text): string | undefined => {
    if (isEmpty(text)) return '비밀번호를 입력해주세요.';
    if (text !== other) return '비밀번호가 일치하지 않습니다.';
    return undefined;
  },

  newPassValidator: (text: Text): string | undefined => {
    if (isEmpty(text)) return '새 비밀번호를 입력해주세요.';
    if (!meetsComposition(text)) return '영문, 숫자, 특수문자 중 2개 조합 8자 이상';
    if (containsSequentialChars(text)) return '4자 이상의 연속된 키보드 배열(1234, qwer 등)은 사용할 수 없습니다.';
    return undefined;
  },

  guestPassValidator: (text: Text): string | undefined => {
    if (isEmpty(text)) return '비밀번호를 입력해주세요.';
    // Signs and hex prefixes are not a 4-digit password, whatever a number parser would make of them.
    if (!FOUR_DIGITS.test(text)) return '숫자 4자리로 입력해주세요.';
    return undefined;
  },
} as const;

/** Rewrites what the user typed into what the field keeps. */
export type InputFilter = (value: string) => string;

/**
 * Input filters for text fields, applied to the typed value before it reaches state:
 * `onChange={(e) => setPhone(ValidatorFormatter.digitsOnly(e.target.value))}`.
 */
export const ValidatorFormatter: { readonly noSpace: InputFilter; readonly digitsOnly: InputFilter } = {
  noSpace: (value) => value.replace(/\s/g, ''),
  digitsOnly: (value) => value.replace(/[^0-9]/g, ''),
};

/** The first six digits in a row in an SMS text (of a longer run, its first six), or "" when there are none. */
export function toAuthCode(text: string | null | undefined): string {
  if (isEmpty(text)) return '';
  return /[0-9]{6}/.exec(text)?.[0] ?? '';
}

/** The code extraction under its own name, for callers that read an SMS. */
export const AuthCodeExtractor = { toAuthCode } as const;
