import statuses from 'statuses';

/**
 * The texts a failed exchange carries to the user. They are the app's own and Korean; the platform's
 * English texts ("Failed to fetch", "network error", a parser's complaint) go to the debug console only.
 * A status keeps its reason phrase, but always after a Korean sentence, never alone.
 */
export const FailureTexts = {
  connection: '서버에 연결하지 못했습니다. 네트워크 연결을 확인해 주세요.',
  brokenAnswer: '서버의 응답이 도중에 끊겼습니다. 잠시 후 다시 시도해 주세요.',
  unsendable: '요청을 보낼 수 없습니다.',
  noSignIn: '로그인 정보가 없습니다. 다시 로그인해 주세요.',
  badSignIn: '로그인 정보를 읽을 수 없습니다. 다시 로그인해 주세요.',
  unexpected: '요청을 처리하는 중에 문제가 생겼습니다.',
} as const;

export function reasonPhrase(status: number, given: string): string {
  return given || statuses.message[status] || String(status);
}

function statusSentence(status: number): string {
  if (status === 401 || status === 403) return '로그인이 만료되었거나 권한이 없습니다.';
  if (status === 404) return '요청한 정보를 찾을 수 없습니다.';
  if (status === 429) return '요청이 너무 많습니다. 잠시 후 다시 시도해 주세요.';
  if (status >= 500) return '서버에 일시적인 문제가 있습니다. 잠시 후 다시 시도해 주세요.';
  return '서버가 요청을 처리하지 못했습니다.';
}

/** An answer outside 200–299: a Korean sentence, then the status and its reason phrase. */
export function statusFailureText(status: number, given = ''): string {
  const phrase = reasonPhrase(status, given);
  const code = phrase === String(status) ? phrase : `${status} ${phrase}`;
  return `${statusSentence(status)} (${code})`;
}

export function timeoutText(ms: number): string {
  return `서버 응답 시간이 초과되었습니다. (${ms / 1000}초)`;
}
