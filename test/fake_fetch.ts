/** A scripted service for unit tests: answers by method and path, and keeps every request it saw. */
export interface SeenRequest {
  method: string;
  url: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
}

type Reply = Response | ((request: SeenRequest) => Response | Promise<Response>);

export function json(body: unknown, status = 200, statusText = ''): Response {
  return new Response(JSON.stringify(body), {
    status,
    statusText,
    headers: { 'content-type': 'application/json; charset=utf-8' },
  });
}

export const ok = (data: unknown): Response => json({ resultCode: 'ok', data, comment: '' });
export const refused = (comment = '거절'): Response => json({ resultCode: 'fail', data: null, comment });

function headersOf(init: RequestInit | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  new Headers(init?.headers).forEach((value, key) => {
    out[key] = value;
  });
  return out;
}

function bodyOf(init: RequestInit | undefined): unknown {
  if (typeof init?.body !== 'string' || init.body === '') return init?.body ?? null;
  return JSON.parse(init.body) as unknown;
}

export class FakeFetch {
  readonly requests: SeenRequest[] = [];
  private readonly routes = new Map<string, Reply[]>();

  /** Answers the next request to `method path` with `reply`; the last reply given keeps answering. */
  on(method: string, path: string, ...replies: Reply[]): this {
    this.routes.set(`${method} ${path}`, replies);
    return this;
  }

  seen(path: string): SeenRequest[] {
    return this.requests.filter((request) => request.path === path);
  }

  readonly fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = new URL(String(input));
    const request: SeenRequest = {
      method: init?.method ?? 'GET',
      url: url.toString(),
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers: headersOf(init),
      body: bodyOf(init),
    };
    this.requests.push(request);
    const replies = this.routes.get(`${request.method} ${request.path}`);
    if (!replies || replies.length === 0) throw new TypeError('Network request failed');
    const reply = replies.length > 1 ? (replies.shift() as Reply) : (replies[0] as Reply);
    const response = typeof reply === 'function' ? await reply(request) : reply.clone();
    return response;
  };
}

/** Installs a fresh fake service as the global fetch. */
export function installFakeFetch(): FakeFetch {
  const fake = new FakeFetch();
  globalThis.fetch = fake.fetch as typeof fetch;
  return fake;
}
