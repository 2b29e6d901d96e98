import { hashText, pick, seededRandom } from './random';

const FAMILY = ['김', '이', '박', '최', '정', '강', '조', '윤', '장', '임', '한', '오', '서', '신', '권', '황', '안', '송', '류', '홍'];
const GIVEN = [
  '서준',
  '하은',
  '도윤',
  '지우',
  '민재',
  '수아',
  '예준',
  '지민',
  '현우',
  '서연',
  '태오',
  '나래',
  '건우',
  '채원',
  '시우',
  '유진',
  '준혁',
  '다인',
  '승민',
  '보람',
  '재희',
  '소율',
  '우진',
  '가온',
  '한결',
  '누리',
  '정훈',
  '미소',
  '동하',
  '이안',
];
const FOREIGN = [
  '올리버 벤틀리',
  '마르코 델리오',
  '클레어 윈스턴',
  '에밀리 하워드',
  '사토 하루키',
  '모리 아카네',
  '루카스 페랭',
  '소피 마르탱',
  '다니엘 크로포드',
  '노아 벨라미',
  '야마다 린',
  '이사벨 모로',
];

/** Invented credits for a movie; the same movie code always gets the same people. */
export function credits(movieCode: string, foreign: boolean): { directors: string[]; actors: string[] } {
  const random = seededRandom(hashText(`credits:${movieCode}`));
  const person = (): string => (foreign ? pick(random, FOREIGN) : `${pick(random, FAMILY)}${pick(random, GIVEN)}`);
  const directors = [person()];
  const actors: string[] = [];
  const count = 3 + Math.floor(random() * 3);
  while (actors.length < count) {
    const name = person();
    if (!actors.includes(name) && !directors.includes(name)) actors.push(name);
  }
  return { directors, actors };
}
