/**
 * The failure of an answer that cannot be read, whichever part of it is at fault. Apart from the readers,
 * which fetch valibot with them, so that the calls that only name the failure never pull it in.
 */
export const UNREADABLE_ANSWER = '서버 응답을 읽을 수 없습니다.';
